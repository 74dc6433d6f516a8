/**
 * Types the benchmark app generator for TypeScript callers: a spec sets an app's gallery and
 * picture counts, writing returns a string, and building reports durations in seconds.
 */
export interface SyntheticAppSpec {
  readonly name: string;
  readonly galleries: number;
  readonly pictures: number;
}
export declare const SYNTHETIC_APPS: readonly SyntheticAppSpec[];
export declare function packagedGalleryPictures(root: string): string[];
export declare function writeSyntheticApp(root: string, dir: string, spec: SyntheticAppSpec, files?: string[]): string;
export declare function buildSyntheticApp(
  root: string,
  entry: string,
  outDir: string,
): { viteSeconds: number; buildSeconds: number };
