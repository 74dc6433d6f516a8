import type { OutputBundle } from 'rolldown';
import { EAGER_COMPILE_HINT, eagerCompilePlugin, prependHint } from './eager-compile-plugin';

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

describe('eagerCompilePlugin', () => {
  const chunk = (fileName: string, isEntry: boolean, facadeModuleId: string | null) => ({
    type: 'chunk' as const,
    fileName,
    isEntry,
    facadeModuleId,
    code: 'let a;',
    map: null,
  });
  const run = (alsoFor: string[], bundle: Record<string, ReturnType<typeof chunk>>) => {
    const hook = eagerCompilePlugin({ alsoFor }).generateBundle as unknown as {
      handler: (this: { error: (m: string) => never }, o: object, b: OutputBundle) => void;
    };
    const context = {
      error: (m: string): never => {
        throw new Error(m);
      },
    };
    hook.handler.call(context, {}, bundle as unknown as OutputBundle);
    return Object.values(bundle)
      .filter((c) => c.code.startsWith(EAGER_COMPILE_HINT))
      .map((c) => c.fileName);
  };

  it('hints the entry and the chunks of the listed modules, and no other chunk', () => {
    const bundle = {
      'index.js': chunk('index.js', true, '/app/src/main.tsx'),
      'gallery.js': chunk('gallery.js', false, '/app/src/gallery/gallery-screen.tsx'),
      'about.js': chunk('about.js', false, '/app/src/screens/about/about-screen.tsx'),
      'shared.js': chunk('shared.js', false, null),
    };
    expect(run(['/app/src/gallery/gallery-screen.tsx'], bundle)).toEqual(['index.js', 'gallery.js']);
  });

  it('fails the build, naming the module, when a listed module starts no chunk', () => {
    const bundle = { 'index.js': chunk('index.js', true, '/app/src/main.tsx') };
    expect(() => run(['/app/src/gallery/gallery-view.tsx'], bundle)).toThrow(
      /no chunk starts at \/app\/src\/gallery\/gallery-view\.tsx/,
    );
  });
});
