import type { GalleryContent, Picture } from '../config/content-model';

/** One fetched page of pictures; `meta` is whatever the source adds about the page. */
export interface ContentSourceResponse {
  readonly data: readonly Picture[];
  readonly meta?: unknown;
}

/** Where a gallery's pictures come from; the source keeps its own paging position. */
export interface PictureSource {
  fetchNextPage(): Promise<ContentSourceResponse>;
}

/** The compiled-in picture list of a gallery: every fetch answers the whole list, the content's own array. */
export class ConfiguredPictureSource implements PictureSource {
  constructor(private readonly content: GalleryContent) {}

  /** The whole list, as every fetch answers it. */
  get pictures(): readonly Picture[] {
    return this.content.pictures;
  }

  async fetchNextPage(): Promise<ContentSourceResponse> {
    return { data: this.content.pictures };
  }
}
