// The first screen as markup in index.html, rendered in Node from the app's own components (no browser in the build):
// the dashboard live in #root, each gallery its tiles open in a <noscript> (shown by its address with scripts off, put
// into #root by the page's script for a link), the components' styles, and the page's own scripts
// (src/app/first-screen-page.ts) built and inlined. The app then hydrates the markup instead of drawing it again.
// The font faces the markup draws in are cut down to its characters (scripts/lib/first-screen-fonts.mjs).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import * as names from '../src/app/first-screen-names.js';
import { cutFontSheets } from './lib/first-screen-fonts.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const RENDER_ENTRY = resolve(ROOT, 'src/app/first-screen-render.tsx');
const PAGE_SCRIPT = resolve(ROOT, 'src/app/first-screen-page.ts');

/** The font a text without one of its own is drawn in: the body's, from the components' global styles. */
export function bodyFont(styles: string): Omit<FaceText, 'text'> {
  const rule = /(?:^|[}>])\s*body\{([^}]*)\}/.exec(styles)?.[1] ?? '';
  const get = (name: string) => new RegExp(`(?:^|;)${name}:([^;]+)`).exec(rule)?.[1]?.trim();
  return {
    family: (get('font-family') ?? 'sans-serif')
      .split(',')[0]!
      .trim()
      .replace(/^["']|["']$/g, ''),
    weight: Number(get('font-weight') ?? 400),
    style: /^(italic|oblique)/.test(get('font-style') ?? '') ? 'italic' : 'normal',
  };
}

/** The phone width the first screen's pictures are preloaded for (the bench's and the tests' phone). */
export const PHONE_WIDTH = 412;

type Names = Pick<typeof names, 'FIRST_SCREEN_DATA_ID' | 'LINKED_MARKUP_ATTR' | 'LINKING_ATTR'>;

interface Rendered {
  screens: { route: string; html: string }[];
  styles: string;
}

/** One function of the page's script as a self-contained classic script (no module, no global of its own). */
async function inlineScript(call: 'runHead' | 'runBody'): Promise<string> {
  const entry = '\0first-screen-entry';
  const out = (await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    plugins: [
      {
        name: 'first-screen-entry',
        resolveId: (id) => (id === entry ? id : undefined),
        load: (id) =>
          id === entry
            ? `import { ${call} } from ${JSON.stringify(PAGE_SCRIPT)}; ${call}(document, window);`
            : undefined,
      },
    ],
    build: {
      write: false,
      minify: true,
      target: 'es2019',
      modulePreload: false,
      rolldownOptions: { input: entry, output: { format: 'iife' } },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const output = Array.isArray(out) ? out[0]! : out;
  const code = output.output[0].code.trim();
  if (/<\/script/i.test(code)) throw new Error('the page script holds "</script"');
  return code;
}

/** Builds the render entry for Node with this build's configuration and mode, and renders every first screen. */
async function renderScreens(mode: string, configFile: string | false | undefined): Promise<Rendered> {
  const outDir = mkdtempSync(join(tmpdir(), 'quillet-first-screen-'));
  try {
    await build({
      configFile: configFile || undefined,
      mode,
      logLevel: 'warn',
      build: {
        ssr: RENDER_ENTRY,
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        minify: false,
        copyPublicDir: false,
        rolldownOptions: { output: { entryFileNames: 'render.mjs' } },
      },
      ssr: { noExternal: true },
    });
    const module = (await import(pathToFileURL(join(outDir, 'render.mjs')).href)) as {
      renderFirstScreens: () => Promise<Rendered>;
    };
    return await module.renderFirstScreens();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** A chunk of the bundle by its name and every chunk it imports statically, as root-relative addresses. */
function chunkWithImports(bundle: Rolldown.OutputBundle, name: string, base: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const first = chunks.find((c) => c.name === name && !c.isEntry);
  if (!first) return [];
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    for (const f of chunks.find((c) => c.fileName === file)?.imports ?? []) visit(f);
  };
  visit(first.fileName);
  return [...found].map((f) => `${base}${f}`);
}

export interface FaceText {
  family: string;
  weight: number;
  style: string;
  text: string;
}

const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'wbr',
]);

function decodeEntities(text: string): string {
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
  return text.replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (m, e: string) => {
    if (/^#x/i.test(e)) return String.fromCodePoint(parseInt(e.slice(2), 16));
    if (e.startsWith('#')) return String.fromCodePoint(Number(e.slice(1)));
    return named[e.toLowerCase()] ?? m;
  });
}

/**
 * The characters of the markup's texts by the face they are drawn in: each text takes the font of its nearest element
 * that sets one in its own style (the first screens' texts are styled in place), else `base` (the page's body font).
 * A face a text gets from a class instead is not seen: its characters then come from the face's full file.
 */
export function textsByFace(html: string, base: Omit<FaceText, 'text'>): FaceText[] {
  type Font = Omit<FaceText, 'text'> & { upper: boolean };
  const stack: { tag: string; font: Font }[] = [];
  const faces = new Map<string, FaceText>();
  const current = (): Font => stack.at(-1)?.font ?? { ...base, upper: false };
  const add = (raw: string) => {
    const font = current();
    // Spaces are drawn too (a space glyph between words), though a text of spaces alone lays nothing out here.
    let text = decodeEntities(raw).replace(/\s+/g, ' ');
    if (!text.trim()) return;
    if (font.upper) text = text.toUpperCase();
    const key = JSON.stringify([font.family, font.weight, font.style]);
    const face = faces.get(key) ?? { family: font.family, weight: font.weight, style: font.style, text: '' };
    face.text = [...new Set(face.text + text)].sort().join('');
    faces.set(key, face);
  };
  const body = html.replace(/<(style|script|noscript)\b[\s\S]*?<\/\1>/gi, '').replace(/<!--[\s\S]*?-->/g, '');
  for (const m of body.matchAll(/<(\/?)([a-zA-Z][\w-]*)([^>]*)>|([^<]+)/g)) {
    const [, closing, tagName, attrs, text] = m;
    if (text !== undefined) {
      add(text);
      continue;
    }
    const tag = tagName!.toLowerCase();
    if (closing) {
      const at = stack.map((e) => e.tag).lastIndexOf(tag);
      if (at >= 0) stack.length = at;
      continue;
    }
    if (VOID_ELEMENTS.has(tag) || attrs!.endsWith('/')) continue;
    const style = decodeEntities(/\bstyle="([^"]*)"/.exec(attrs!)?.[1] ?? '');
    const get = (name: string) => new RegExp(`(?:^|;)\\s*${name}:\\s*([^;]+)`).exec(style)?.[1]?.trim();
    const inherited = current();
    const family = get('font-family')
      ?.split(',')[0]
      ?.trim()
      .replace(/^["']|["']$/g, '');
    const weight = get('font-weight');
    const fontStyle = get('font-style');
    const transform = get('text-transform');
    stack.push({
      tag,
      font: {
        family: family ?? inherited.family,
        weight: weight ? ({ normal: 400, bold: 700 }[weight] ?? Number(weight)) : inherited.weight,
        style: fontStyle ? (/^(italic|oblique)/.test(fontStyle) ? 'italic' : 'normal') : inherited.style,
        upper: transform ? transform === 'uppercase' : inherited.upper,
      },
    });
  }
  return [...faces.values()];
}

/** The device pixel ratio of the phone the pictures are preloaded for. */
export const PHONE_PIXEL_RATIO = 2.625;

/**
 * The slot width a `sizes` list gives on the phone: its first entry whose media condition (min-width or max-width, in
 * px) the phone meets, in px or vw; the whole width when none can be read.
 */
export function slotWidth(sizes: string | undefined): number {
  for (const entry of (sizes ?? '').split(',')) {
    const m = /^\s*(?:\((min|max)-width:\s*(\d+(?:\.\d+)?)px\)\s*)?(\d+(?:\.\d+)?)(px|vw)\s*$/.exec(entry);
    if (!m) continue;
    const [, kind, bound, length, unit] = m;
    if (kind === 'min' && PHONE_WIDTH < Number(bound)) continue;
    if (kind === 'max' && PHONE_WIDTH > Number(bound)) continue;
    return unit === 'vw' ? (Number(length) * PHONE_WIDTH) / 100 : Number(length);
  }
  return PHONE_WIDTH;
}

/** The candidate of a `srcset` ("url 360w, …") a browser of the phone picks for a slot `sizes` gives. */
function candidateFor(srcset: string, sizes: string | undefined): string | undefined {
  const candidates = srcset
    .split(',')
    .map((c) => c.trim().split(/\s+/))
    .map(([url, w]) => ({ url: url!, width: Number(w?.replace(/w$/, '') ?? 0) }))
    .sort((a, b) => a.width - b.width);
  const needed = slotWidth(sizes) * PHONE_PIXEL_RATIO;
  return (candidates.find((c) => c.width >= needed) ?? candidates.at(-1))?.url;
}

/**
 * The pictures a screen's markup draws first, as the phone's browser picks them: the backgrounds its styles give
 * (the first of an image-set, the encoding a current browser takes), then each picture's first source at the slot
 * width it is drawn in, in order; at most `limit` (a screen background and the ten tiles of a gallery that a 412 × 915
 * phone shows).
 */
export function picturesOfMarkup(html: string, styles: string, limit = 11): string[] {
  const unescape = (url: string) => url.replace(/&amp;/g, '&');
  const classes = new Set([...html.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1]!.split(/\s+/)));
  const backgrounds = new Map<string, string>();
  for (const m of styles.matchAll(
    /\.([\w-]+)\{[^}]*?background-image:\s*(?:-webkit-)?(image-set\(|url\()\s*(?:url\()?["']?([^"')]+)/g,
  )) {
    const [, name, kind, url] = m;
    // An image-set, where the browser takes it, comes after the plain url() in the rules: it wins.
    if (classes.has(name!) && (kind === 'image-set(' || !backgrounds.has(name!))) backgrounds.set(name!, url!);
  }
  const found = [...backgrounds.values()];
  for (const m of html.matchAll(/<picture\b[\s\S]*?<\/picture>|<img\b[^>]*>/g)) {
    const tag = m[0];
    const source = /<source\b[^>]*>/.exec(tag)?.[0];
    const attr = (el: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(el)?.[1];
    const srcset = source && attr(source, 'srcset');
    const url = srcset ? candidateFor(unescape(srcset), attr(source, 'sizes')) : attr(tag, 'src');
    if (url) found.push(unescape(url));
  }
  return [...new Set(found)].filter((p) => p.startsWith('/')).slice(0, limit);
}

const APP_TAG = /<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>/g;
const SHEET_LINK = /<link rel="stylesheet"[^>]*href="(\/assets\/[^"]+\.css)"[^>]*>/g;

/** The page with the rendered screens, their styles and the page's scripts. */
export function pageWith(
  built: string,
  parts: {
    rendered: Rendered;
    sheets: ReadonlyMap<string, string>;
    names: Names;
    head: string;
    body: string;
    code: { gallery: string[]; about: string[] };
  },
): string {
  const { rendered, sheets, names, head, body, code } = parts;
  const [home, ...linked] = rendered.screens;
  if (!home) throw new Error('no first screen rendered');
  const appTags = built.match(APP_TAG) ?? [];
  const data = {
    home: home.route,
    width: PHONE_WIDTH,
    pictures: Object.fromEntries(rendered.screens.map((s) => [s.route, picturesOfMarkup(s.html, rendered.styles)])),
    gallery: code.gallery,
    about: code.about,
    app: appTags,
  };
  const json = JSON.stringify(data).replace(/</g, '\\u003c');
  const attr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  for (const s of rendered.screens)
    if (/<\/?(script|noscript)\b/i.test(s.html)) throw new Error(`the markup of ${s.route} holds a script`);
  const blocks = linked.map(
    (s) =>
      `<noscript ${names.LINKED_MARKUP_ATTR}="${attr(s.route)}"><div class="first-screen-linked" id="${attr(s.route)}">` +
      `${s.html}</div></noscript>`,
  );
  // With scripts off a linked screen shows over the first one while the address names it; with scripts, the first
  // screen's markup stays hidden while the head script has yet to swap in a linked screen's.
  const rules =
    `<style>.first-screen-linked{display:none}.first-screen-linked:target{display:block}` +
    `html[${names.LINKING_ATTR}] #root>*{display:none}</style>`;
  const html = built
    .replace(APP_TAG, '')
    // The app's own small style sheet (its font faces) goes into the page: linked, the first paint waited a round
    // trip for it.
    .replace(SHEET_LINK, (_tag, href: string) => {
      const css = sheets.get(href) ?? '';
      if (/url\((?!\/|data:)/.test(css))
        throw new Error(`${href} has relative addresses: it cannot move into the page`);
      return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
    })
    .replace(/\n\s*\n/g, '\n');
  // Nothing holds the first paint back: the page paints as its markup is parsed, which for the first screen's few kB
  // is the whole screen in the first frame that shows content.
  return html
    .replace(
      '</title>',
      `</title>\n    ${rendered.styles}\n    ${rules}\n    ` +
        `<script type="application/json" id="${names.FIRST_SCREEN_DATA_ID}">${json}</script>\n    ` +
        `<script>${head}</script>`,
    )
    .replace(
      '<div id="root"></div>',
      `<div id="root">${home.html}</div>\n    ${blocks.join('\n    ')}\n    <script>${body}</script>`,
    );
}

/** The plugin: after the client build has written its files, and before the offline worker lists them. */
export function firstScreenPlugin(): Plugin {
  let mode = 'production';
  let configFile: string | false | undefined;
  let outDir = 'dist';
  let base = '/';
  return {
    name: 'quillet-first-screen',
    apply: (config, env) => env.command === 'build' && !config.build?.ssr,
    configResolved(config) {
      mode = config.mode;
      configFile = config.configFile;
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    writeBundle: {
      sequential: true,
      order: 'pre',
      async handler(_options, bundle) {
        const indexPath = join(outDir, 'index.html');
        const built = readFileSync(indexPath, 'utf8');
        const [rendered, head, body] = [
          await renderScreens(mode, configFile),
          await inlineScript('runHead'),
          await inlineScript('runBody'),
        ];
        const linkedSheets = new Map(
          [...built.matchAll(SHEET_LINK)].map(([, href]) => [href!, readFileSync(join(outDir, href!), 'utf8')]),
        );
        const fonts = await cutFontSheets(
          outDir,
          linkedSheets,
          rendered.screens.flatMap((s) => textsByFace(s.html, bodyFont(rendered.styles))),
        );
        const page = pageWith(built, {
          rendered,
          sheets: fonts.sheets,
          names,
          head,
          body,
          code: {
            gallery: chunkWithImports(bundle, 'gallery-screen', base),
            about: chunkWithImports(bundle, 'about-screen', base),
          },
        });
        writeFileSync(indexPath, page);
        const kB = (n: number) => `${(n / 1024).toFixed(0)} kB`;
        console.log(
          `first screen: rendered ${rendered.screens.length} screens (${kB(rendered.screens.map((s) => s.html).join('').length)} markup, ` +
            `styles ${kB(rendered.styles.length)}); fonts cut: ` +
            (fonts.faces.map((f) => `${f.original} ${f.before} -> ${f.after}`).join(', ') || 'none'),
        );
      },
    },
  };
}
