import { Cubit } from '../lib/cubit';
import { debugPrint } from '../lib/debug-log';
import { isNetworkError, SocketError } from '../platform/errors';
import type { Network } from '../platform/network/network';
import type { Picture } from '../config/content-model';
import { GALLERY_TEXTS as T, picturesOfState, type GalleryState } from './gallery-state';
import type { PictureSource } from './picture-source';

/** A host that always resolves while the device is online; resolving it confirms that the network is back. */
export const DEFAULT_REACHABILITY_PROBE_HOST = 'example.com';

/** A further page shorter than this ends pagination. */
export const GALLERY_PAGE_SIZE = 8;

/**
 * The pictures of one gallery screen: first-page loads, refreshes, further pages, and after a network failure a
 * watch that announces once when the network is back.
 */
export class GalleryCubit extends Cubit<GalleryState> {
  readonly pageSize = GALLERY_PAGE_SIZE;
  private pictures: readonly Picture[] = [];
  private pageCounter = 0;
  private hasMore = true;
  private networkWatch: (() => void) | undefined;

  constructor(
    private readonly source: PictureSource,
    private readonly network: Network,
    private readonly reachabilityProbeHost: string = DEFAULT_REACHABILITY_PROBE_HOST,
  ) {
    super({ kind: 'GalleryInitial' });
  }

  /**
   * Shows a configured gallery's pictures at once, without a loading state: for the drawing of the page's markup,
   * which shows the gallery as it is once loaded. False (and nothing changes) for any other source.
   */
  showConfigured(): boolean {
    const pictures = this.source.compiledIn;
    if (this.state.kind !== 'GalleryInitial' || !pictures?.length) return false;
    this.pictures = pictures;
    this.emit({ kind: 'GalleryLoaded', pictures });
    return true;
  }

  /** Shows the loading state and loads the first page. */
  async load(): Promise<void> {
    this.emit({ kind: 'GalleryLoading' });
    try {
      await this.loadFirstPage();
    } catch (error) {
      if (isNetworkError(error)) {
        this.emit({ kind: 'GalleryMessage', title: T.networkTitle, message: T.networkMessage });
      } else {
        debugPrint(String(error));
        this.emit({ kind: 'GalleryMessage', title: T.errorTitle, message: T.errorMessage });
      }
    }
  }

  /** Reloads the first page while the pictures already shown stay on screen. */
  async refresh(): Promise<void> {
    this.emit({ kind: 'GalleryRefreshing', pictures: this.pictures });
    try {
      await this.loadFirstPage();
    } catch (error) {
      this.emitFailure(error, 'GalleryRefreshFailed');
    }
  }

  /** Appends the next page, unless one is on its way, the last one came back short, or the gallery is configured. */
  async loadNextPage(): Promise<void> {
    if (this.state.kind === 'GalleryLoadingMore') return;
    if (this.pageCounter !== 0 && !this.hasMore) return;
    if (this.source.isWholeList) return;
    this.emit({ kind: 'GalleryLoadingMore', pictures: this.pictures });
    try {
      const page = await this.source.fetchNextPage();
      if (page.data.length < this.pageSize) this.hasMore = false;
      this.pictures = [...this.pictures, ...page.data];
      this.pageCounter += 1;
      this.emit({ kind: 'GalleryMoreLoaded', pictures: this.pictures });
    } catch (error) {
      this.emitFailure(error, 'GalleryLoadMoreFailed');
    }
  }

  override close(): void {
    this.cancelNetworkWatch();
    super.close();
  }

  private async loadFirstPage(): Promise<void> {
    this.pageCounter = 0;
    this.hasMore = true;
    const page = await this.source.fetchNextPage();
    // The configured list is held as it is, never copied or changed: later pages build new lists.
    this.pictures = page.data;
    if (page.data.length === 0) {
      this.emit({ kind: 'GalleryMessage', title: T.emptyTitle, message: T.emptyMessage });
    } else {
      this.emit({ kind: 'GalleryLoaded', pictures: this.pictures });
    }
  }

  private emitFailure(error: unknown, kind: 'GalleryRefreshFailed' | 'GalleryLoadMoreFailed'): void {
    if (isNetworkError(error)) {
      this.emit({ kind, title: T.networkTitle, message: T.networkMessage, pictures: this.pictures });
      this.watchNetwork();
    } else {
      debugPrint(String(error));
      this.emit({ kind, title: T.errorTitle, message: T.errorMessage, pictures: this.pictures });
    }
  }

  private watchNetwork(): void {
    this.cancelNetworkWatch();
    if (this.isClosed) return;
    let cancelled = false;
    const unsubscribe = this.network.subscribe((kind) => {
      if (kind === 'none' || cancelled) return;
      void this.probe(() => {
        // Several events can each start a lookup; only the first confirmation of this watch announces anything.
        if (cancelled) return;
        this.emit({ kind: 'GalleryConnectionRestored', pictures: picturesOfState(this.state) });
        this.cancelNetworkWatch();
      });
    });
    const cancel = () => {
      cancelled = true;
      unsubscribe();
    };
    this.networkWatch = cancel;
  }

  /** Resolves the probe host; a socket failure leaves the watch waiting, any other failure is not this watch's to hide. */
  private async probe(onReachable: () => void): Promise<void> {
    let addresses: string[];
    try {
      addresses = await this.network.lookup(this.reachabilityProbeHost);
    } catch (error) {
      if (error instanceof SocketError) return;
      throw error;
    }
    if (addresses.length > 0 && addresses[0] !== '') onReachable();
  }

  private cancelNetworkWatch(): void {
    this.networkWatch?.();
    this.networkWatch = undefined;
  }
}
