/*
 * Models a gallery's loading as a union told apart by kind, where each variant carries just the
 * data its screen needs. Pictures travel inside the state itself, so a refresh or a failed next
 * page can keep the current grid showing.
 */
import type { Picture } from '../config/content-model';

type Pictures = readonly Picture[];

/** Every state of a gallery's picture holder; compared by value. */
export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryMessage'; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryRefreshFailed';
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: 'GalleryLoadingMore'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryMoreLoaded'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryLoadMoreFailed';
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: 'GalleryConnectionRestored'; readonly pictures: Pictures };

/**
 * Derived from the union, so it follows when a variant is added.
 */
export type GalleryStateKind = GalleryState['kind'];

/** The pictures a screen shows for a state: those it carries, none for the initial, loading and message states. */
export function picturesOfState(state: GalleryState): Pictures {
  // Testing for the field instead of listing kinds covers any variant that carries pictures. The
  // states without them get a new empty array per call, so the result is not a stable reference
  // there.
  return 'pictures' in state ? state.pictures : [];
}

export const GALLERY_TEXTS = {
  networkTitle: 'Network error',
  networkMessage:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  errorTitle: 'Error',
  errorMessage: 'There was an error while trying to display pictures.',
  emptyTitle: 'No pictures found',
  emptyMessage: 'No pictures have been added yet. Please, contact the developer.',
} as const;
