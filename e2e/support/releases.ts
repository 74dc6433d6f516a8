import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');

/**
 * Marks the start page of a build copy in `dir` with a comment, as the next release would change it, and gives the
 * worker's precache the new revision. `listed` is the start page the worker's revision was made from (by default
 * the copy's own, unchanged one).
 */
export function markStartPage(dir: string, marker: string, listed?: Buffer): void {
  const indexFile = join(dir, 'index.html');
  const before = listed ?? readFileSync(indexFile);
  const after = Buffer.from(readFileSync(indexFile, 'utf8').replace('</head>', `<!-- ${marker} --></head>`));
  writeFileSync(indexFile, after);
  const swFile = join(dir, 'sw.js');
  const sw = readFileSync(swFile, 'utf8');
  const old = `url:"index.html",revision:"${md5(before)}"`;
  if (!sw.includes(old)) throw new Error('the worker does not precache index.html under its content revision');
  writeFileSync(swFile, sw.replace(old, `url:"index.html",revision:"${md5(after)}"`));
}
