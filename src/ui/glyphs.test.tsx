/*
 * Checks that each icon reference found in the two app configurations or listed in the engine's
 * glyph tables resolves to a drawable SVG. The references are collected once, while the suite is
 * being defined, by walking the configuration objects, and each distinct glyph then becomes its
 * own test. The remaining cases cover references the registry lacks and the accessible name.
 */
import { render, screen } from '@testing-library/react';
import quilletApp from '../apps/quillet';
import sampleApp from '../apps/sample';
import type { IconRef } from '../config/content-model';
import { Glyph, MATERIAL_GLYPHS, SOLID_GLYPHS, glyphFor } from './glyphs';

function isIconRef(value: object): value is IconRef {
  return 'codePoint' in value && 'fontFamily' in value;
}

/** Every icon reference anywhere inside a value, found by walking its records, lists and maps. */
function iconRefsIn(root: unknown): IconRef[] {
  const found: IconRef[] = [];
  // Ends the walk on cyclic objects, and reports an icon object shared by several parents once.
  const seen = new Set<object>();
  const walk = (value: unknown) => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (isIconRef(value)) found.push(value);
    // `Object.values` of a Map is empty, so its values are taken explicitly; its keys are not
    // walked.
    const children = value instanceof Map ? [...value.values()] : Object.values(value);
    children.forEach(walk);
  };
  walk(root);
  return found;
}

const label = (ref: IconRef) => `${ref.fontFamily} 0x${ref.codePoint.toString(16)}`;

describe('glyph registry', () => {
  const configured = [...iconRefsIn(quilletApp), ...iconRefsIn(sampleApp)];
  const engine = [...Object.values(MATERIAL_GLYPHS), ...Object.values(SOLID_GLYPHS)];

  it('finds the screen icons of the configurations', () => {
    // Sets ignore order and repeats, but the match is exact: a new icon in either configuration
    // fails here until it is listed.
    expect(new Set(configured.map(label))).toEqual(
      new Set(['FontAwesome5_Solid 0xf302', 'FontAwesome5_Solid 0xf00a', 'FontAwesome5_Solid 0xf129']),
    );
  });

  // Keyed by label, so a glyph that is both configured and in the engine's tables, such as 0xf302,
  // gives one test rather than two.
  const distinct = new Map([...configured, ...engine].map((ref) => [label(ref), ref]));

  it.each([...distinct])('draws %s', (name, ref) => {
    render(<Glyph icon={ref} title={name} />);
    // Asking for a digit in the path data rejects an icon that renders with an empty path.
    expect(screen.getByRole('img', { name }).querySelector('path')).toHaveAttribute('d', expect.stringMatching(/\d/));
  });

  it.each([
    [
      { codePoint: 0xe999, fontFamily: 'MaterialIcons', matchTextDirection: false },
      'Unknown glyph MaterialIcons 0xE999',
    ],
    // A Font Awesome code point asked for in the Material font is a different glyph, not a match.
    [
      { codePoint: 0xf302, fontFamily: 'MaterialIcons', matchTextDirection: false },
      'Unknown glyph MaterialIcons 0xF302',
    ],
  ] as const)('fails loudly for %o', (ref, message) => {
    // The registry writes code points in upper case, so 0xe999 is expected as 0xE999, unlike in
    // `label` above.
    expect(() => glyphFor(ref)).toThrow(message);
  });

  it('names a titled glyph and hides an untitled one', () => {
    render(
      <>
        <Glyph icon={SOLID_GLYPHS.images} title="Gallery" />
        <Glyph icon={MATERIAL_GLYPHS.search} />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Gallery' })).toBeInTheDocument();
    // Role queries skip elements hidden from assistive technology, so the untitled search glyph is
    // not counted.
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });
});
