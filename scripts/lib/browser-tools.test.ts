// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from './browser-tools.mjs';

/** One raw request (no URL clean-up on the way), answering the status and the content type. */
function ask(base: string, path: string, method = 'GET'): Promise<{ status: number; type: string }> {
  return new Promise((done, fail) => {
    // The server's url ends in a slash and the paths given here start with one, so one of the two
    // is dropped to avoid `//photogallery`.
    const req = request(`${base.replace(/\/$/, '')}${path}`, { method }, (res) => {
      // The body is not looked at but has to be drained: 'end' does not come on a reply nobody
      // reads, and the promise would stay pending.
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
  // One folder and one server for the whole block, so a test that changes the folder has to put it
  // back.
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

  // An address without a file gets the start page, but a missing path with an extension or under
  // assets/ must be a 404, not HTML with a 200. `%E0%A4%A` ends in a cut-off escape, so it cannot
  // be decoded; `%00` decodes to a NUL, which no file name can hold.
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
    // A second, ordinary request shows that the odd one before it did not take the server down.
    expect((await ask(server.url, '/')).status).toBe(200);
  });

  it('keeps serving while a build rewrites the folder under it', async () => {
    const chunk = join(dir, 'assets', 'busy.js');
    let rewriting = true;
    const rewrite = (async () => {
      for (let i = 0; rewriting; i += 1) {
        // Even rounds remove the chunk and odd rounds write it; round 0 finds no file yet, which
        // `force` lets pass.
        if (i % 2) writeFileSync(chunk, `export const n = ${i};`);
        else rmSync(chunk, { force: true });
        // The server runs in this same process and the file calls are synchronous, so without
        // giving the event loop a turn no request would be answered and the loop would never see
        // `rewriting` go false.
        await new Promise((r) => setImmediate(r));
      }
    })();
    const replies = await Promise.all(Array.from({ length: 300 }, () => ask(server.url, '/assets/busy.js')));
    rewriting = false;
    // Waits for the last round, so that no late write brings the chunk back after it is removed
    // below.
    await rewrite;
    // Either status is right, depending on the moment of the read; a 500 fails here, and a dropped
    // connection already rejects in `ask`.
    expect(replies.every((r) => r.status === 200 || r.status === 404)).toBe(true);
    rmSync(chunk, { force: true });
    expect((await ask(server.url, '/')).status).toBe(200);
  });

  it('answers 404 when the start page itself is gone mid-build', async () => {
    unlinkSync(join(dir, 'index.html'));
    try {
      expect((await ask(server.url, '/photogallery')).status).toBe(404);
    } finally {
      // Restored even when the expectation fails, since the folder is shared by the block.
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    }
  });
});

/** One GET read to its end: status, headers and body, or an error when the server broke the reply off. */
function fetchWhole(
  url: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer } | { error: string }> {
  // Never rejects: a failed reply becomes an `error` value, so one broken connection does not sink
  // a whole `Promise.all` batch.
  return new Promise((done) => {
    const req = request(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // A reply cut off midway emits 'error', which Node throws when nobody listens. The outcome
      // is decided in 'close', where `res.complete` tells a whole reply from a broken one.
      res.on('error', () => {});
      res.on('close', () =>
        done(
          res.complete
            ? { status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }
            : { error: 'broken off' },
        ),
      );
    });
    req.on('error', (e) => done({ error: e.message }));
    req.end();
  });
}

describe('the static server under load', () => {
  const SIZE = 2 * 1024 * 1024;
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillet-serve-load-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'big-abc123.js'), Buffer.alloc(SIZE, 0x61));
    writeFileSync(join(dir, 'picture.jpg'), Buffer.alloc(4 * 1024 * 1024, 0x7f));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('never answers a short or mixed body while a file is rewritten in place, and never marks one immutable', async () => {
    const server = await serveStatic(dir);
    const file = join(dir, 'assets', 'big-abc123.js');
    // Another process (as a build would) rewrites the file in place, in 64 kB writes, alternating its content between
    // "a"s and "b"s; every third round it rests a moment, as a build between two writes.
    const writer = spawn(process.execPath, [
      '-e',
      `const fs = require('node:fs');
       for (let round = 0; ; round += 1) {
         const fd = fs.openSync(${JSON.stringify(file)}, 'r+');
         fs.ftruncateSync(fd, 0);
         const chunk = Buffer.alloc(64 * 1024, round % 2 ? 0x61 : 0x62);
         for (let at = 0; at < ${SIZE}; at += chunk.length) fs.writeSync(fd, chunk, 0, chunk.length, at);
         fs.closeSync(fd);
         if (round % 3 === 2) Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1500);
       }`,
    ]);
    // Called after the batches and again in `finally`, so it returns at once for a process that
    // has ended. A killed process has a `signalCode` and a null `exitCode`, hence both checks.
    const stopWriter = () =>
      new Promise<void>((done) => {
        if (writer.exitCode !== null || writer.signalCode !== null) return done();
        writer.once('exit', () => done());
        writer.kill();
      });
    await new Promise((resolve) => setTimeout(resolve, 100));
    try {
      const replies = [];
      // Eight batches of ten, one after the other, spread the 80 requests over several rounds of
      // the writer.
      for (let i = 0; i < 8; i += 1) {
        const batch = Array.from({ length: 10 }, () => fetchWhole(`${server.url}assets/big-abc123.js`));
        replies.push(...(await Promise.all(batch)));
      }
      await stopWriter();
      const served = replies.filter((r) => 'status' in r && r.status === 200) as {
        body: Buffer;
        headers: Record<string, unknown>;
      }[];
      // The length alone is not enough: a body with 64 kB of "b" followed by "a"s can be exactly
      // SIZE long and still mix two rounds.
      const whole = (body: Buffer) =>
        body.length === SIZE && (body.every((b) => b === 0x61) || body.every((b) => b === 0x62));
      // Compares the lengths of the bad bodies with an empty list, so a failure shows how much was
      // sent.
      expect(served.filter((r) => !whole(r.body)).map((r) => r.body.length)).toEqual([]);
      // Without at least one 200 the check above would pass on an empty list.
      expect(served.length).toBeGreaterThan(0);
      // Replies broken off midway are accepted, as the client can tell they are incomplete; any
      // other refusal has to be a 503.
      for (const r of replies) if ('status' in r && r.status !== 200) expect(r.status).toBe(503);
      // The writer may have been stopped mid-round: the build finishes its file, which then rests, and from then on
      // it is served whole and cached for good again.
      writeFileSync(file, Buffer.alloc(SIZE, 0x61));
      await new Promise((resolve) => setTimeout(resolve, 2500));
      const after = await fetchWhole(`${server.url}assets/big-abc123.js`);
      // For a failed fetch the left side is `false`, which does not equal the list, so the test
      // fails there too.
      expect('status' in after && [after.status, after.body.length, after.headers['cache-control']]).toEqual([
        200,
        SIZE,
        'public, max-age=31536000, immutable',
      ]);
    } finally {
      // The writer loops forever, so it must be stopped here even after a failure, and before the
      // folder is deleted.
      await stopWriter();
      await server.close();
    }
  }, 90_000);

  it('holds little memory for readers that never read, and closes their sockets once they stall', async () => {
    const server = await serveStatic(dir, { idleTimeoutMs: 1500 });
    const accepted: Socket[] = [];
    // Keeps the server's end of each connection, because the bytes waiting to be sent are counted
    // there and not on the client's sockets.
    server.server.on('connection', (socket) => accepted.push(socket));
    const sockets = Array.from({ length: 100 }, () => {
      const socket = connect(server.port, '127.0.0.1');
      socket.write('GET /picture.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // Nothing is read from here on, so the system's buffers fill up and the server's writes
      // stall.
      socket.pause();
      // The server is expected to drop these connections, and an unhandled 'error' on a socket
      // would fail the run.
      socket.on('error', () => {});
      return socket;
    });
    const connections = () => new Promise<number>((done) => server.server.getConnections((_, n) => done(n)));
    try {
      // Waits up to 20 times 50 ms, one second in all, for the 100 connections to be accepted.
      for (let i = 0; i < 20 && (await connections()) < 100; i += 1) await new Promise((r) => setTimeout(r, 50));
      await new Promise((resolve) => setTimeout(resolve, 200));
      // What the server holds for the readers, beyond what the system's socket buffers took: whole copies of a 4 MB
      // file for 100 readers would be hundreds of MB.
      const held = accepted.reduce((sum, socket) => sum + socket.writableLength, 0);
      // 128 KiB a reader, about 13 MB together, against some 419 MB if each held the whole 4 MiB
      // picture.
      expect(held).toBeLessThan(100 * 128 * 1024);
      // Most readers must still be connected, or the low figure above could come from sockets
      // already closed.
      expect(await connections()).toBeGreaterThan(50);
      const until = Date.now() + 15_000;
      // Polls until the stalled sockets are gone, for 15 s at most; the idle time set above is 1.5
      // s.
      while ((await connections()) > 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 100));
      expect(await connections()).toBe(0);
    } finally {
      sockets.forEach((socket) => socket.destroy());
      await server.close();
    }
  }, 40_000);
});
