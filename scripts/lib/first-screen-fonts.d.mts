/** Inclusive code point ranges, sorted. */
export type CodePointRanges = [number, number][];

/** The characters drawn in one face: first family of the computed `font-family`, weight and style. */
export interface DrawnText {
  /**
   * Matched against a face's family without regard to case.
   */
  readonly family: string;
  readonly weight: number;
  readonly style: string;
  readonly text: string;
}

/** One @font-face rule of a sheet. */
export interface FontFace {
  /**
   * The rule's exact text, found at offset `start`; `sheetWithCuts` throws when it does not stand
   * there, so a face only fits the sheet it was read from.
   */
  readonly rule: string;
  readonly start: number;
  /**
   * Names in lower case, values trimmed, in the order of the sheet.
   */
  readonly declarations: [string, string][];
  readonly family: string;
  readonly style: string;
  /**
   * Lowest and highest weight, both included; a single weight stands twice, as in [400, 400].
   */
  readonly weight: [number, number];
  readonly ranges: CodePointRanges;
  /**
   * Undefined when `src` names no woff2 file; such a face is left uncut.
   */
  readonly woff2: string | undefined;
}

export declare const FIRST_SCREEN_FONT_MARK: string;
export declare function rangesOf(points: readonly number[]): CodePointRanges;
/**
 * [[65, 70]] without 67 gives [[65, 66], [68, 70]].
 */
export declare function rangesWithout(ranges: CodePointRanges, points: readonly number[]): CodePointRanges;
export declare function rangesHold(ranges: CodePointRanges, point: number): boolean;
/**
 * `U+4??` gives [0x400, 0x4FF]; a part that cannot be read throws.
 */
export declare function parseUnicodeRange(value: string | undefined): CodePointRanges;
export declare function formatUnicodeRange(ranges: CodePointRanges): string;
export declare function fontFacesOf(css: string): FontFace[];
export declare function facesFor(faces: readonly FontFace[], text: Omit<DrawnText, 'text'>): FontFace[];
/**
 * Keyed by the face objects passed in; characters no matching face holds are dropped.
 */
export declare function codePointsByFace(
  faces: readonly FontFace[],
  texts: readonly DrawnText[],
): Map<FontFace, number[]>;
export declare function sheetWithCuts(css: string, cuts: Map<FontFace, { url: string; points: number[] }>): string;
export declare function smallFileName(originalFile: string, bytes: Uint8Array): string;
export declare function fontSubset(woff2: Uint8Array, points: readonly number[]): Promise<Buffer>;
/**
 * Sheets that need no cut come back unchanged under their address.
 */
export declare function cutFontSheets(
  dist: string,
  sheets: Map<string, string>,
  texts: readonly DrawnText[],
): Promise<{
  sheets: Map<string, string>;
  files: string[];
  faces: { original: string; small: string; before: number; after: number }[];
}>;
