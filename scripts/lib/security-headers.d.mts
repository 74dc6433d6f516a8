/**
 * Types the way from build settings to a header file: the environment becomes lists of origins,
 * the policy joins them with the page's inline script hashes, and the headers convert to text and
 * back.
 */
export interface BuildSources {
  readonly connect: readonly string[];
  readonly scripts: readonly string[];
}
/**
 * The caller passes in these file functions; those of `node:fs/promises` fit.
 */
interface Files {
  readFile(path: string, encoding: 'utf8'): Promise<string>;
  writeFile(path: string, text: string): Promise<void>;
}
export declare const HEADER_FILE: string;
export declare function scriptHashes(html: string): string[];
export declare function sourcesOf(env: Readonly<Record<string, string | undefined>>): BuildSources;
export declare function contentSecurityPolicy(html: string, sources?: BuildSources): string;
export declare function securityHeaders(html: string, sources?: BuildSources): Record<string, string>;
export declare function headerFile(headers: Readonly<Record<string, string>>): string;
export declare function parseHeaderFile(text: string): Record<string, string>;
export declare function writeHeaderFile(dir: string, sources: BuildSources, files: Files): Promise<void>;
