/// <reference types="vitest/config" />
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { buildOutputPlugin } from './scripts/build-output-plugin.js';
import { eagerCompilePlugin } from './scripts/eager-compile-plugin.js';
import { firstScreenPlugin } from './scripts/first-screen-plugin.js';
import { PICTURE_LISTS_DIR, pwaPlugins } from './scripts/pwa-plugin.js';

/**
 * Builds run on Preact through its React compatibility layer: about 55 kB gzip less script before the first screen
 * than React DOM. `VITE_REACT=react` builds with React itself, to compare. The dev server (React's fast refresh)
 * keeps React; the component tests run under both (the `react` and `preact` test projects below).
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
  // VITE_APP_ENTRY: an app module outside src/apps (the benchmark's generated apps), built with VITE_APP's icons.
  const appEntry = setting('VITE_APP_ENTRY') ?? resolve(import.meta.dirname, 'src/apps', app, 'index.ts');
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
            buildOutputPlugin({ ...env, ...process.env }),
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
      // Maps with the full sources, moved out of the build folder (scripts/build-output-plugin.ts).
      sourcemap: 'hidden',
      // Everything the entry needs before it runs goes in one file: on a phone's link each file costs a round trip,
      // and the first screen's two dozen small modules otherwise queued behind each other on six connections.
      rolldownOptions: {
        output: {
          // The libraries' modules the screens loaded later share (MUI's, the windowed lists') go in one file too,
          // rather than in a dozen small ones cut by which screens import them: a linked gallery waited on those.
          codeSplitting: {
            groups: [
              { name: 'start', tags: ['$initial'], priority: 2 },
              { name: 'libraries', test: /node_modules[\\/](@mui|@tanstack)[\\/]/, priority: 1 },
            ],
          },
          // Galleries' own picture lists and the search words kept out of the first script (JSON modules fetched when a
          // gallery or search opens) go in a folder of their own, which the worker does not precache.
          chunkFileNames: (chunk) =>
            chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => id.endsWith('.json'))
              ? `${PICTURE_LISTS_DIR}/[name]-[hash].js`
              : 'assets/[name]-[hash].js',
        },
      },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/testing/setup.ts'],
      projects: [
        {
          extends: true,
          test: {
            name: 'react',
            include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
            sequence: { groupOrder: 0 },
          },
        },
        // The component tests again, on what the builds ship: Preact through its compatibility layer. Every library is
        // inlined, so the aliases reach the ones that import React too and the whole tree shares one Preact.
        {
          extends: true,
          resolve: {
            // ES modules first: a package's CommonJS copy would load React itself, past the aliases.
            conditions: ['module', 'development'],
            mainFields: ['module', 'main'],
            alias: [
              ...PREACT_ALIASES,
              { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
              // MUI names this library's CommonJS file, which the test runner would load with React itself.
              { find: /^react-transition-group\/cjs\//, replacement: 'react-transition-group/esm/' },
              // Its ES module, which the aliases reach (its package's main file is CommonJS, loaded past them).
              {
                find: /^@testing-library\/react$/,
                replacement: resolve(
                  import.meta.dirname,
                  'node_modules/@testing-library/react/dist/@testing-library/react.esm.js',
                ),
              },
            ],
          },
          test: {
            name: 'preact',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/testing/setup-preact.ts'],
            // A file's first test also waits for its libraries' first transform (every one is inlined here).
            testTimeout: 20_000,
            // After the other project's files, not beside them: both at once on a busy machine time out first renders.
            sequence: { groupOrder: 1 },
            server: { deps: { inline: true } },
          },
        },
      ],
    },
  };
});
