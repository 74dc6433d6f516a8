// The worker's precache list carries each file's subresource-integrity hash: the browser then refuses a file that was
// cut short or changed on the way, and the precache never keeps it. The build adds the hashes (pwa-plugin.ts); a step
// that rewrites built files afterwards (the tests' stand-in releases) calls `restampPrecache` to bring the list up to date.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

/** The SRI value of a file's bytes. */
export function integrityOf(bytes) {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

/** The precache entries with the integrity of each file under `dir` (entry URLs are relative to it). */
export function withIntegrity(entries, dir) {
  return entries.map((entry) => ({ ...entry, integrity: integrityOf(readFileSync(join(dir, entry.url))) }));
}

/** Where the worker script holds its list: the JSON array the build wrote in place of the injection point. */
const LIST = /\[\{"(?:revision|url|integrity)":[^\]]*\]/;

/** The precache list written into a built worker. */
export function precacheList(swText) {
  const match = LIST.exec(swText);
  if (!match) throw new Error('the worker holds no precache list');
  return { entries: JSON.parse(match[0]), at: match.index, length: match[0].length };
}

/**
 * Brings the precache list of the build in `dist` up to date after its files were rewritten: every entry gets the
 * hash (and, for an entry with a revision, the revision) of the file as it is now, and the files of `added` (paths
 * relative to dist, with hashed names) join the list.
 */
export function restampPrecache(dist, added = []) {
  const sw = join(dist, 'sw.js');
  if (!existsSync(sw)) return;
  const text = readFileSync(sw, 'utf8');
  const { entries, at, length } = precacheList(text);
  const listed = new Set(entries.map((e) => e.url));
  const all = [...entries, ...added.filter((url) => !listed.has(url)).map((url) => ({ url, revision: null }))];
  const stamped = all.map((entry) => {
    const bytes = readFileSync(join(dist, entry.url));
    const revision = entry.revision ? createHash('md5').update(bytes).digest('hex') : entry.revision;
    return { ...entry, revision, integrity: integrityOf(bytes) };
  });
  writeFileSync(sw, text.slice(0, at) + JSON.stringify(stamped) + text.slice(at + length));
}
