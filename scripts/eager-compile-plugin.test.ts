import { EAGER_COMPILE_HINT, prependHint } from './eager-compile-plugin';

describe('prependHint', () => {
  it.each([
    { form: 'text', source: (m: object) => JSON.stringify(m) },
    { form: 'bytes', source: (m: object) => new TextEncoder().encode(JSON.stringify(m)) },
  ])('opens the file with the hint and moves its map (asset as $form) down one line', ({ source }) => {
    const chunk = { code: 'const a=1;\nexport{a};', map: { mappings: ';AAAA' } };
    const asset = { source: source({ version: 3, mappings: ';AAAA', sources: ['a.ts'] }) };
    prependHint(chunk, asset);
    expect(chunk.code.split('\n')).toEqual([EAGER_COMPILE_HINT, 'const a=1;', 'export{a};']);
    expect(chunk.map.mappings).toBe(';;AAAA');
    expect(JSON.parse(asset.source as string)).toEqual({ version: 3, mappings: ';;AAAA', sources: ['a.ts'] });
  });

  it('leaves a file that already opens with the hint as it is', () => {
    const chunk = { code: `${EAGER_COMPILE_HINT}\nconst a=1;`, map: { mappings: ';AAAA' } };
    prependHint(chunk);
    expect(chunk).toEqual({ code: `${EAGER_COMPILE_HINT}\nconst a=1;`, map: { mappings: ';AAAA' } });
  });
});
