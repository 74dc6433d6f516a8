import type { GalleryContent, Picture, PictureList } from '../config/content-model';
import { SocketError } from '../platform/errors';

/** One fetched page of pictures; `meta` is whatever the source adds about the page. */
export interface ContentSourceResponse {
  readonly data: readonly Picture[];
  readonly meta?: unknown;
}

/** Where a gallery's pictures come from; the source keeps its own paging position. */
export interface PictureSource {
  fetchNextPage(): Promise<ContentSourceResponse>;
  /** The pictures compiled into the app, known without a fetch (what the page's markup of the gallery shows). */
  readonly compiledIn?: readonly Picture[];
  /** True when every fetch answers the whole list, so there is never a next page. */
  readonly isWholeList?: boolean;
}

/** Lists already fetched, by content: a gallery opened again (or refreshed) answers the same array at once. */
const fetchedLists = new WeakMap<PictureList, Promise<readonly Picture[]>>();

/** A gallery's own list, fetched once; a list that could not be fetched is asked for again next time. */
function fetchList(content: PictureList): Promise<readonly Picture[]> {
  let list = fetchedLists.get(content);
  if (!list) {
    list = content.load().catch((error: unknown) => {
      fetchedLists.delete(content);
      // The list is a file of the app fetched from its host: failing to fetch it is the network failing.
      throw new SocketError(error instanceof Error ? error.message : String(error));
    });
    fetchedLists.set(content, list);
  }
  return list;
}

/**
 * The configured picture list of a gallery: every fetch answers the whole list, the content's own array (compiled in,
 * or the gallery's list fetched when it first opens).
 */
export class ConfiguredPictureSource implements PictureSource {
  readonly isWholeList = true;

  constructor(private readonly content: GalleryContent) {}

  /** The whole list, as every fetch answers it. */
  get compiledIn(): readonly Picture[] {
    return this.content.pictures;
  }

  async fetchNextPage(): Promise<ContentSourceResponse> {
    const { listed, pictures } = this.content;
    return { data: listed ? await fetchList(listed) : pictures };
  }
}
