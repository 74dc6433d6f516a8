/** Characters that would make a file name reach outside its directory, or that no file system accepts. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what is being removed
const UNSAFE_CHARACTERS = /[/\\\u0000-\u001f]/g;
const DOT_RUNS = /\.{2,}/g;
/** Marks and isolates that reorder text: a name such as "photo\u202Egpj.exe" would read as "photoexe.jpg". */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const FALLBACK_NAME = 'picture';
/** The longest file name most file systems take, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;
const EXTENSION = /\.[^.]{1,16}$/;
const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** The name cut to MAX_FILE_NAME_BYTES, whole characters only, keeping its extension. */
function capped(name: string): string {
  if (utf8Length(name) <= MAX_FILE_NAME_BYTES) return name;
  const extension = EXTENSION.exec(name)?.[0] ?? '';
  let budget = MAX_FILE_NAME_BYTES - utf8Length(extension);
  let stem = '';
  for (const character of name.slice(0, name.length - extension.length)) {
    budget -= utf8Length(character);
    if (budget < 0) break;
    stem += character;
  }
  return stem + extension;
}

/**
 * A name that is safe as the last segment of a path: separators, control characters and runs of dots become "_",
 * so a configured or received name like "../x.jpg" can never leave the temporary directory; bidi controls are
 * removed, and a long name is cut to MAX_FILE_NAME_BYTES keeping its extension.
 */
export function safeFileName(name: string): string {
  const cleaned = name.replace(BIDI_CONTROLS, '').replace(UNSAFE_CHARACTERS, '_').replace(DOT_RUNS, '_').trim();
  return cleaned === '' || cleaned === '.' ? FALLBACK_NAME : capped(cleaned);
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
