/** Characters that would make a file name reach outside its directory, or that no file system accepts. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what is being removed
const UNSAFE_CHARACTERS = /[/\\\u0000-\u001f]/g;
const DOT_RUNS = /\.{2,}/g;
const FALLBACK_NAME = 'picture';

/**
 * A name that is safe as the last segment of a path: separators, control characters and runs of dots become "_",
 * so a configured or received name like "../x.jpg" can never leave the temporary directory.
 */
export function safeFileName(name: string): string {
  const cleaned = name.replace(UNSAFE_CHARACTERS, '_').replace(DOT_RUNS, '_').trim();
  return cleaned === '' || cleaned === '.' ? FALLBACK_NAME : cleaned;
}

/** The file name of `path` inside `directory`; throws unless the path names a file directly inside that directory. */
export function fileNameIn(directory: string, path: string): string {
  const prefix = `${directory}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (name === '' || safeFileName(name) !== name) {
    throw new Error(`Not a file of the temporary directory: ${path}`);
  }
  return name;
}
