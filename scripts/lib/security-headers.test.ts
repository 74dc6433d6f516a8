// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from './browser-tools.mjs';
import { parseHeaderFile, sourcesOf, writeHeaderFile } from './security-headers.mjs';

/**
 * The single quotes belong to the CSP source itself. The hash covers the exact text between the
 * tags, so even one added space changes it.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const HEAD_SCRIPT = 'document.documentElement.dataset.start = "1";';
/**
 * Only the first script should be hashed: the second is a template by its type, and the third has
 * a `src`, which 'self' covers.
 */
const PAGE = `<!doctype html><script>${HEAD_SCRIPT}</script><script type="text/html"><p>first screen</p></script><script type="module" src="/assets/index-abc.js"></script>`;

describe('security headers', () => {
  let dir: string;
  // Each test gets a new folder, so the header file one test writes cannot replace the defaults
  // another expects.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillet-headers-'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, 'app.js'), 'export {};');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('sends a policy that allows the page its own inline script, and no sniffing, framing or full referrer', async () => {
    const server = await serveStatic(dir);
    try {
      const page = await fetch(server.url);
      const policy = page.headers.get('content-security-policy') ?? '';
      const directives = Object.fromEntries(
        policy.split(';').map((d) => {
          const [name, ...sources] = d.trim().split(/\s+/);
          return [name, sources];
        }),
      );
      // An exact match also proves that the template's text added no hash.
      expect(directives['script-src']).toEqual(["'self'", hash(HEAD_SCRIPT)]);
      expect(directives['frame-ancestors']).toEqual(["'none'"]);
      expect(directives['object-src']).toEqual(["'none'"]);
      expect(directives['connect-src']).toEqual(["'self'"]);
      expect(page.headers.get('x-frame-options')).toBe('DENY');
      // The reply for a file that does not exist must carry these headers too.
      for (const reply of [page, await fetch(`${server.url}app.js`), await fetch(`${server.url}missing.js`)]) {
        expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
        expect(reply.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      }
    } finally {
      // Closing in `finally` frees the port even when an expectation fails.
      await server.close();
    }
  });

  it('writes the header file with the build’s services and sends what it says', async () => {
    const env = {
      VITE_AD_SERVICE_BASE_URL: 'https://ads.example.test/base',
      VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.test/1234567',
    };
    // The header file must exist before the request below, or the defaults would be sent. Only the
    // origins survive: the path, the key before the @ and the project number are dropped.
    await writeHeaderFile(dir, sourcesOf(env), { readFile, writeFile });
    const server = await serveStatic(dir);
    try {
      const policy = (await fetch(server.url)).headers.get('content-security-policy');
      expect(policy).toBe(parseHeaderFile(readFileSync(join(dir, '_headers'), 'utf8'))['Content-Security-Policy']);
      // The closing semicolon shows that no further source follows these two.
      expect(policy).toContain("connect-src 'self' https://ads.example.test https://o1.ingest.example.test;");
    } finally {
      await server.close();
    }
  });
});
