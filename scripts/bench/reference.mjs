// The reference the app is measured against in every run: a hand-written page of one gallery, built from the same
// build's pictures. A two-column grid of square tiles (4 pixels apart) draws the same 360-pixel copies the app's grid
// uses, and PhotoSwipe 5 opens the full pictures. It is served from its own folder, with the build's pictures linked in.
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const PHOTOSWIPE_FILES = ['photoswipe-lightbox.esm.min.js', 'photoswipe.esm.min.js', 'photoswipe.css'];

function escapeAttr(text) {
  return String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page's markup for `pictures` ({ tile, full, width, height, title }: addresses of the tile copy and of the full
 * picture, and the full picture's size). Tiles carry `data-hero-tile` like the app's, so one in-page probe finds both.
 */
export function referenceHtml(pictures) {
  const tiles = pictures
    .map(
      (p, i) =>
        `<a href="${escapeAttr(p.full)}" data-pswp-width="${p.width}" data-pswp-height="${p.height}" ` +
        `data-hero-tile="${i}"><img src="${escapeAttr(p.tile)}" alt="${escapeAttr(p.title)}" loading="lazy" ` +
        `decoding="async"></a>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reference gallery</title>
<link rel="stylesheet" href="/photoswipe.css">
<style>
  body { margin: 0; background: #233830; }
  .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 4px; }
  .grid a { display: block; aspect-ratio: 1; overflow: hidden; }
  .grid img { display: block; width: 100%; height: 100%; object-fit: cover; }
</style>
</head>
<body>
<div class="grid" id="gallery" data-bench-reference>
${tiles}
</div>
<script type="module">
  import PhotoSwipeLightbox from '/photoswipe-lightbox.esm.min.js';
  const lightbox = new PhotoSwipeLightbox({ gallery: '#gallery', children: 'a', pswpModule: () => import('/photoswipe.esm.min.js') });
  lightbox.init();
  window.__benchLightbox = lightbox;
</script>
</body>
</html>
`;
}

/** Writes the reference page for `pictures` into `dir`, with PhotoSwipe's files and links to the build's pictures. */
export function buildReferencePage({ root, dist, dir, pictures }) {
  const photoswipe = join(root, 'node_modules', 'photoswipe', 'dist');
  if (!existsSync(join(photoswipe, PHOTOSWIPE_FILES[0]))) {
    throw new Error('no photoswipe in node_modules: it is a devDependency of the benchmark (npm install)');
  }
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const file of PHOTOSWIPE_FILES) cpSync(join(photoswipe, file), join(dir, file));
  for (const folder of ['renditions', 'downloaded_assets']) symlinkSync(join(dist, folder), join(dir, folder), 'dir');
  writeFileSync(join(dir, 'index.html'), referenceHtml(pictures));
  return dir;
}

/** The full size of a packaged picture (path under downloaded_assets/), from the build's rendition manifest. */
export function fullSizeReader(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, 'renditions', 'manifest.json'), 'utf8'));
  return (path) => {
    const entry = manifest[path];
    if (!entry) throw new Error(`no rendition manifest entry for ${path}`);
    return { width: entry.full.width, height: entry.full.height, bytes: entry.full.bytes };
  };
}
