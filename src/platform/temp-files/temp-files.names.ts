/**
 * Characters that would make a file name reach outside its directory, or that some file system or share target
 * refuses: separators, C0 and C1 controls, DEL, the line and paragraph separators and the characters Windows reserves.
 */
// eslint-disable-next-line no-control-regex -- control characters are exactly what is being removed
const UNSAFE_CHARACTERS = /[/\\\u0000-\u001f\u007f-\u009f\u2028\u2029<>:"|?*]/g;
/** A run of dots (with spaces between) right before the extension: a title ending in "." gives "Sunset..jpg". */
const DOTS_BEFORE_EXTENSION = /\.[. ]*\.(?=[^.]+$)/;
const DOT_RUNS = /\.{2,}/g;
/** Windows drops trailing dots and spaces, and a name ending in a dot has no extension to type the file by. */
const TRAILING_DOTS_AND_SPACES = /(?<=[^. ])[. ]+$/;
/** Device names that Windows (and file systems shared with it) refuse as a name, with or without an extension. */
const RESERVED_NAMES = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])(\..*)?$/i;
/** Marks and isolates that reorder text: a name such as "photo\u202Egpj.exe" would read as "photoexe.jpg". */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const FALLBACK_NAME = 'picture';
/** The longest file name most file systems take, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;
const EXTENSION = /\.[^.]{1,16}$/;
const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** The text's user-perceived characters (a flag, a joined emoji, a letter with its marks); code points without Intl.Segmenter. */
function graphemes(text: string): Iterable<string> {
  if (typeof Intl.Segmenter !== 'function') return text;
  return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);
}

/** The name cut to MAX_FILE_NAME_BYTES between whole graphemes, keeping its extension. */
function capped(name: string): string {
  if (utf8Length(name) <= MAX_FILE_NAME_BYTES) return name;
  const extension = EXTENSION.exec(name)?.[0] ?? '';
  let budget = MAX_FILE_NAME_BYTES - utf8Length(extension);
  let stem = '';
  for (const grapheme of graphemes(name.slice(0, name.length - extension.length))) {
    budget -= utf8Length(grapheme);
    if (budget < 0) break;
    stem += grapheme;
  }
  return stem + extension;
}

/**
 * A name that is safe as the last segment of a path: separators, control characters, reserved characters and runs of
 * dots become "_", so a configured or received name like "../x.jpg" can never leave the temporary directory, and a
 * run of dots before the extension becomes one ("Sunset..jpg" stays a .jpg); bidi controls and trailing dots are
 * removed, a reserved device name ("CON", "nul.jpg") gets a "_" in front, and a long name is cut to
 * MAX_FILE_NAME_BYTES between whole characters, keeping its extension.
 */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(BIDI_CONTROLS, '')
    .replace(UNSAFE_CHARACTERS, '_')
    .replace(TRAILING_DOTS_AND_SPACES, '')
    .replace(DOTS_BEFORE_EXTENSION, '.')
    .replace(DOT_RUNS, '_')
    .trim();
  if (cleaned === '' || cleaned === '.') return FALLBACK_NAME;
  return capped(RESERVED_NAMES.test(cleaned) ? `_${cleaned}` : cleaned);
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
