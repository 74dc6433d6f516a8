// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from './browser-tools.mjs';

/** One raw request (no URL clean-up on the way), answering the status and the content type. */
function ask(base: string, path: string, method = 'GET'): Promise<{ status: number; type: string }> {
  return new Promise((done, fail) => {
    const req = request(`${base.replace(/\/$/, '')}${path}`, { method }, (res) => {
      res.resume();
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? '') }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the static server of a built app folder', () => {
  let dir: string;
  let server: Awaited<ReturnType<typeof serveStatic>>;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quillet-serve-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'export {};');
    server = await serveStatic(dir);
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['an address inside the app', '/photogallery', 'GET', 200, 'text/html'],
    ['the start page', '/', 'GET', 200, 'text/html'],
    ['a built chunk', '/assets/index-abc123.js', 'GET', 200, 'text/javascript'],
    ['a missing chunk', '/assets/gallery-0000.js', 'GET', 404, 'text/plain'],
    ['a missing file under assets/ without extension', '/assets/gallery', 'GET', 404, 'text/plain'],
    ['a missing picture', '/downloaded_assets/x/file_1.jpg', 'GET', 404, 'text/plain'],
    ['a missing worker script', '/sw-old.js', 'GET', 404, 'text/plain'],
    ['a malformed address', '/%E0%A4%A', 'GET', 400, 'text/plain'],
    ['a NUL in the address', '/a%00.js', 'GET', 400, 'text/plain'],
    ['a POST', '/', 'POST', 405, 'text/plain'],
    ['a DELETE', '/assets/index-abc123.js', 'DELETE', 405, 'text/plain'],
    ['a HEAD', '/assets/index-abc123.js', 'HEAD', 200, 'text/javascript'],
  ])('answers %s (%s %s) with %i', async (_case, path, method, status, type) => {
    const reply = await ask(server.url, path, method as string);
    expect(reply.status).toBe(status);
    expect(reply.type).toContain(type);
    expect((await ask(server.url, '/')).status).toBe(200);
  });

  it('keeps serving while a build rewrites the folder under it', async () => {
    const chunk = join(dir, 'assets', 'busy.js');
    let rewriting = true;
    const rewrite = (async () => {
      for (let i = 0; rewriting; i += 1) {
        if (i % 2) writeFileSync(chunk, `export const n = ${i};`);
        else rmSync(chunk, { force: true });
        await new Promise((r) => setImmediate(r));
      }
    })();
    const replies = await Promise.all(Array.from({ length: 300 }, () => ask(server.url, '/assets/busy.js')));
    rewriting = false;
    await rewrite;
    expect(replies.every((r) => r.status === 200 || r.status === 404)).toBe(true);
    rmSync(chunk, { force: true });
    expect((await ask(server.url, '/')).status).toBe(200);
  });

  it('answers 404 when the start page itself is gone mid-build', async () => {
    unlinkSync(join(dir, 'index.html'));
    try {
      expect((await ask(server.url, '/photogallery')).status).toBe(404);
    } finally {
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    }
  });
});
