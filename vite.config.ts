/// <reference types="vitest/config" />
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { pwaPlugins } from './scripts/pwa-plugin.js';

// The build picks one app folder; the engine never imports an app directly.
export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const setting = (key: string) => process.env[key] ?? env[key];
  const app = setting('VITE_APP') ?? 'quillet';
  const appEntry = resolve(import.meta.dirname, 'src/apps', app, 'index.ts');
  if (!existsSync(appEntry)) throw new Error(`VITE_APP=${app}: no app folder at ${appEntry}`);
  return {
    plugins: [
      react(),
      ...pwaPlugins({ app, publicDir: resolve(import.meta.dirname, 'public'), building: command === 'build' }),
    ],
    resolve: { alias: { 'virtual:app-source': appEntry } },
    // Constants, so that a build without the test platform or the test ads drops their imports and their chunks.
    define: {
      __QUILLET_TEST_PLATFORM__: JSON.stringify(setting('VITE_TEST_PLATFORM') === '1'),
      __QUILLET_TEST_ADS__: JSON.stringify(setting('VITE_ADS_MODE') === 'test'),
    },
    build: { target: 'es2022', sourcemap: true },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/testing/setup.ts'],
    },
  };
});
