// What the tools that drive a browser share: the Chromium to launch, a free port, the phone the app is looked at on,
// and the static server of a built app folder (used by `npm start`, the benchmark, the first-screen bake and the
// browser tests).
import { execSync } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';

/** A mid-size Android phone: the screen every browser tool draws the app on. */
export const PHONE = Object.freeze({
  viewport: Object.freeze({ width: 412, height: 915 }),
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
});

/**
 * Debian's chromium from PATH, or CHROMIUM_PATH; nothing here downloads a browser of its own. Without one it throws,
 * or answers '' when `required` is false.
 */
export function chromiumPath({ required = true } = {}) {
  const found =
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium || command -v chromium-browser || true', { shell: '/bin/bash' }).toString().trim();
  if (!found && required) {
    throw new Error(
      'No chromium found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  return found;
}

/** A TCP port on 127.0.0.1 that nothing listens on at the moment of asking. */
export function freePort() {
  return new Promise((done, fail) => {
    const server = createNetServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

export { CONTENT_TYPES, serveStatic, staticHandler } from './static-server.mjs';
