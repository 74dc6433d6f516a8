/// <reference types="vitest/config" />
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { eagerCompilePlugin } from './scripts/eager-compile-plugin.js';
import { firstScreenPlugin } from './scripts/first-screen-plugin.js';
import { pwaPlugins } from './scripts/pwa-plugin.js';

/**
 * Builds run on Preact through its React compatibility layer: about 55 kB gzip less script before the first screen
 * than React DOM. `VITE_REACT=react` builds with React itself, to compare. The dev server (React's fast refresh) and
 * the unit tests (Testing Library renders with React DOM itself) keep React; the browser tests run the Preact builds.
 */
const PREACT_ALIASES = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

// The build picks one app folder; the engine never imports an app directly.
export default defineConfig(({ command, mode, isSsrBuild }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const setting = (key: string) => process.env[key] ?? env[key];
  const app = setting('VITE_APP') ?? 'quillet';
  const appEntry = resolve(import.meta.dirname, 'src/apps', app, 'index.ts');
  if (!existsSync(appEntry)) throw new Error(`VITE_APP=${app}: no app folder at ${appEntry}`);
  return {
    plugins: [
      react(),
      // The build's own render of the first screens (for Node) is no app: it needs none of the rest.
      ...(isSsrBuild
        ? []
        : [
            // The gallery's code is fetched once the page is idle, and most of it runs when a gallery first opens.
            eagerCompilePlugin({ alsoFor: [resolve(import.meta.dirname, 'src/gallery/gallery-screen.tsx')] }),
            // Before the offline worker lists the files: the page it precaches is the one with the markup.
            firstScreenPlugin(),
            ...pwaPlugins({ app, publicDir: resolve(import.meta.dirname, 'public'), building: command === 'build' }),
          ]),
    ],
    resolve: {
      alias: [
        { find: 'virtual:app-source', replacement: appEntry },
        ...(command === 'build' && setting('VITE_REACT') !== 'react' ? PREACT_ALIASES : []),
      ],
    },
    // Constants, so that a build without the test platform or the test ads drops their imports and their chunks.
    define: {
      __QUILLET_TEST_PLATFORM__: JSON.stringify(setting('VITE_TEST_PLATFORM') === '1'),
      __QUILLET_TEST_ADS__: JSON.stringify(setting('VITE_ADS_MODE') === 'test'),
    },
    build: {
      target: 'es2022',
      sourcemap: true,
      // Everything the entry needs before it runs goes in one file: on a phone's link each file costs a round trip,
      // and the first screen's two dozen small modules otherwise queued behind each other on six connections.
      rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'start', tags: ['$initial'] }] } } },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/testing/setup.ts'],
    },
  };
});
