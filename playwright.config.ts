import { defineConfig } from '@playwright/test';
import { chromiumPath, PHONE } from './scripts/lib/browser-tools.mjs';

const port = Number(process.env.E2E_PORT ?? 4399);
const dist = process.env.E2E_DIST ?? 'dist-test';
/** The plain browser build (no test platform, no test ads), for what a browser user gets without stand-ins. */
export const PLAIN_PORT = Number(process.env.E2E_PLAIN_PORT ?? 4397);
const plainDist = process.env.E2E_PLAIN_DIST ?? 'dist-plain';
/** The Android build (what `npx cap sync android` copies), run with a stand-in of the native side. */
const androidPort = Number(process.env.E2E_ANDROID_PORT ?? port + 2);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  projects: [
    { name: 'browser', testIgnore: 'android/**' },
    { name: 'android', testMatch: 'android/**/*.e2e.ts', use: { baseURL: `http://127.0.0.1:${androidPort}/` } },
  ],
  timeout: 45_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...PHONE,
    // Debian's chromium; Playwright never downloads a browser of its own here.
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `node scripts/serve-static.mjs ${dist} ${port}`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 20_000,
    },
    {
      command: `node scripts/serve-static.mjs ${plainDist} ${PLAIN_PORT}`,
      url: `http://127.0.0.1:${PLAIN_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 20_000,
    },
    {
      command: `node scripts/serve-static.mjs dist-android ${androidPort}`,
      url: `http://127.0.0.1:${androidPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 20_000,
    },
  ],
});
