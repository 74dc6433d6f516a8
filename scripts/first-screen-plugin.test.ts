// @vitest-environment node
import { describe, expect, it } from 'vitest';
import * as NAMES from '../src/app/first-screen-names';
import { bodyFont, pageWith, picturesOfMarkup, slotWidth, textsByFace } from './first-screen-plugin';

describe('the pictures a phone draws first', () => {
  it.each([
    ['(min-width: 640px) 320px, 50vw', 206],
    ['(max-width: 480px) 100vw, 240px', 412],
    ['204px', 204],
    ['(min-width: 640px) 320px', 412],
    [undefined, 412],
  ])('a slot of "%s" is %d px wide on the 412-pixel phone', (sizes, width) => {
    expect(slotWidth(sizes)).toBeCloseTo(width);
  });

  it("takes a screen's background first, then each picture's first source at the phone's pixels, at most the limit", () => {
    const styles =
      '<style data-emotion="css a1 b2">.css-a1{background-image:url("/bg.jpg");}' +
      '.css-a1{background-image:image-set(url("/bg.avif") type("image/avif"), url("/bg.jpg") type("image/jpeg"));}' +
      '.css-b2{background-image:url("/unused.jpg");}</style>';
    const srcset = (name: string) => `/360/${name}.avif 360w, /540/${name}.avif 540w, /720/${name}.avif 720w`;
    const html =
      '<div class="MuiBox-root css-a1">' +
      `<picture><source type="image/avif" srcset="${srcset('p')}" sizes="204px"/><img alt="P" src="/360/p.webp"/></picture>` +
      `<picture><source type="image/avif" srcset="${srcset('q')}" sizes="100vw"/><img alt="Q" src="/360/q.webp"/></picture>` +
      '<img alt="" src="/plain.jpg"/><img alt="" src="https://elsewhere.test/x.jpg"/></div>';
    expect(picturesOfMarkup(html, styles)).toEqual(['/bg.avif', '/540/p.avif', '/720/q.avif', '/plain.jpg']);
    expect(picturesOfMarkup(html, styles, 2)).toEqual(['/bg.avif', '/540/p.avif']);
  });
});

describe('the characters each face draws', () => {
  const base = { family: 'Roboto', weight: 300, style: 'normal' };

  it('gives each text the font its nearest element sets in place, else the body font', () => {
    const html =
      '<header><h1 style="font-family:&quot;Open Sans&quot;, sans-serif;font-weight:700">Quillet</h1></header>' +
      '<a href="#/g"><span style="font-family:Lato;font-weight:bold;font-style:italic">Link Card</span>' +
      '<img alt="not drawn"/><span>1 &amp; 2</span></a>' +
      '<button style="text-transform:uppercase">ok</button><style>.x{}</style>';
    const chars = (text: string) => [...new Set(text)].sort().join('');
    expect(textsByFace(html, base)).toEqual([
      { family: 'Open Sans', weight: 700, style: 'normal', text: chars('Quillet') },
      { family: 'Lato', weight: 700, style: 'italic', text: chars('Link Card') },
      { family: 'Roboto', weight: 300, style: 'normal', text: chars('1 & 2OK') },
    ]);
  });

  it("reads the body font from the components' global styles", () => {
    const styles =
      '<style data-emotion="css-global x">body{margin:0;font-family:"Roboto",system-ui;font-weight:300;}</style>';
    expect(bodyFont(styles)).toEqual(base);
  });
});

describe('the page with the rendered screens', () => {
  const built =
    '<html><head><title>Q</title><script type="module" crossorigin src="/assets/index-a.js"></script>' +
    '<link rel="modulepreload" crossorigin href="/assets/rt-b.js"></head><body><div id="root"></div></body></html>';
  const parts = (html: string) => ({
    rendered: {
      screens: [
        { route: '/home', html: '<div class="quillet-page">home</div>' },
        { route: '/g"1', html },
      ],
      styles: '<style data-emotion="css a">.css-a{}</style>',
    },
    sheets: new Map<string, string>(),
    names: NAMES,
    head: 'HEAD()',
    body: 'BODY()',
    code: { gallery: ['/assets/gallery-c.js'], about: [] },
  });

  it("puts the first screen live in #root, the others in noscripts, and the app's tags into the page's data", () => {
    const page = pageWith(built, parts('<div>gallery</div>'));
    expect(page).toContain('<div id="root"><div class="quillet-page">home</div></div>');
    expect(page).toContain(
      '<noscript data-first-screen="/g&quot;1"><div class="first-screen-linked" id="/g&quot;1"><div>gallery</div></div></noscript>',
    );
    expect(page).not.toMatch(/<head>[^]*<script type="module"[^]*<\/head>/);
    const data = JSON.parse(/id="first-screen-data">([^<]*)<\/script>/.exec(page)![1]!);
    expect(data.app).toEqual([
      '<script type="module" crossorigin src="/assets/index-a.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/rt-b.js">',
    ]);
    expect(page.indexOf('HEAD()')).toBeLessThan(page.indexOf('<div id="root">'));
    expect(page.indexOf('BODY()')).toBeGreaterThan(page.indexOf('</noscript>'));
  });

  it('refuses a screen whose markup would end its block early', () => {
    expect(() => pageWith(built, parts('<noscript>x</noscript>'))).toThrow(/holds a script/);
    expect(() => pageWith(built, parts('<script>x</script>'))).toThrow(/holds a script/);
  });
});
