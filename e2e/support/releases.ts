import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { restampPrecache } from '../../scripts/lib/precache-integrity.mjs';

/**
 * Marks the start page of a build copy in `dir` with a comment, as the next release would change it, and brings the
 * worker's precache list up to date with the copy's files (revisions and content hashes), as the build would.
 */
export function markStartPage(dir: string, marker: string): void {
  const indexFile = join(dir, 'index.html');
  writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace('</head>', `<!-- ${marker} --></head>`));
  restampPrecache(dir);
}
