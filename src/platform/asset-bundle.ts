/** The app's packaged assets. */
export interface AssetBundle {
  /** The asset's bytes (a view of the fetched buffer, no copy). */
  load(path: string): Promise<Uint8Array>;
  /** The address a view element loads the asset from; `width` picks a smaller rendition where one exists. */
  url(path: string, width?: number): string;
}
