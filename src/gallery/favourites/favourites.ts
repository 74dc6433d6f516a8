import type { AppConfig } from '../../config/app-config';
import type { Picture } from '../../config/content-model';
import { Cubit } from '../../lib/cubit';
import type { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { preferencesOf, type PreferenceStore } from '../../platform/preference-store/preference-store';
import { storedPictureKey } from './stored-picture-key';

/** The preference under which the favourites are kept: a JSON list of picture keys, the newest first. */
export const FAVOURITES_KEY = 'favouritePictures';

export interface FavouritesState {
  /** False until the stored list has been read. */
  readonly loaded: boolean;
  /** Picture keys, the newest favourite first. */
  readonly keys: readonly string[];
}

/** Every gallery picture of a configuration by its key; a picture shown in two galleries is one favourite. */
export function picturesByKey(config: Pick<AppConfig, 'screens'>): ReadonlyMap<string, Picture> {
  const byKey = new Map<string, Picture>();
  for (const entry of config.screens) {
    if (entry.kind !== 'gallery') continue;
    for (const picture of entry.definition.content.pictures) {
      const key = storedPictureKey(picture);
      if (!byKey.has(key)) byKey.set(key, picture);
    }
  }
  return byKey;
}

/**
 * The user's favourite pictures. The stored list is read once; a key whose picture is no longer in the app (a new
 * build dropped it) is left out and the shortened list written back, so it is dropped once and quietly. A toggle shows
 * at once and is written in the background.
 */
export class Favourites extends Cubit<FavouritesState> {
  private loading: Promise<void> | undefined;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly known: ReadonlyMap<string, Picture>,
  ) {
    super({ loaded: false, keys: [] });
  }

  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  has(picture: Picture): boolean {
    return this.state.keys.includes(storedPictureKey(picture));
  }

  /** The favourite pictures (of the given keys, by default the current ones), the newest first. */
  pictures(keys: readonly string[] = this.state.keys): Picture[] {
    return keys.flatMap((key) => {
      const picture = this.known.get(key);
      return picture ? [picture] : [];
    });
  }

  /** Adds the picture as the newest favourite, or removes it when it is one; settles when the list is stored. */
  async toggle(picture: Picture): Promise<void> {
    await this.load();
    const key = storedPictureKey(picture);
    const keys = this.state.keys.includes(key) ? this.state.keys.filter((k) => k !== key) : [key, ...this.state.keys];
    this.emit({ loaded: true, keys });
    await this.preferences.setStringList(FAVOURITES_KEY, keys);
  }

  private async read(): Promise<void> {
    let stored: readonly string[] = [];
    try {
      stored = (await this.preferences.getStringList(FAVOURITES_KEY)) ?? [];
    } catch {
      // An unreadable store reads as no favourites; the next toggle writes a fresh list.
    }
    const keys = [...new Set(stored.filter((key) => this.known.has(key)))];
    this.emit({ loaded: true, keys });
    if (keys.length !== stored.length) await this.preferences.setStringList(FAVOURITES_KEY, keys).catch(() => {});
  }
}

const instances = new WeakMap<KeyValueStore, WeakMap<AppConfig, Favourites>>();

/** The one favourites list of a store and configuration, shared by the viewer's toggle and the favourites screen. */
export function favouritesOf(store: KeyValueStore, config: AppConfig): Favourites {
  let byConfig = instances.get(store);
  if (!byConfig) {
    byConfig = new WeakMap();
    instances.set(store, byConfig);
  }
  let favourites = byConfig.get(config);
  if (!favourites) {
    favourites = new Favourites(preferencesOf(store), picturesByKey(config));
    byConfig.set(config, favourites);
  }
  return favourites;
}
