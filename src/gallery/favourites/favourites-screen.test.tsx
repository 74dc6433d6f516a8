/*
 * Renders the viewer and the favourites screen inside the app harness, over fake services whose
 * key-value store holds the favourites. The viewer cases press the heart and then look at both the
 * button and the stored JSON. The screen cases seed the store first and check what is drawn from
 * it, and that a tile leads to the right address. Loading is asynchronous, so the cases wait for
 * the loaded state before they act or compare.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeAssetBundle } from '../../platform/asset-bundle/asset-bundle.fake';
import { FakeDeviceInfo } from '../../platform/device-info/device-info.fake';
import { FakeKeyValueStore } from '../../platform/key-value-store/key-value-store.fake';
import {
  ALL_FEATURES,
  NO_FEATURES,
  galleryEntry,
  makeAppConfig,
  makeGallery,
  makePictures,
} from '../../testing/factories';
import { makeFakeServices } from '../../testing/fake-services';
import { renderWithApp } from '../../testing/render-app';
import { PhotoViewerScreen } from '../viewer/photo-viewer-screen';
import { FAVOURITES_KEY } from './favourites';
import { FavouritesScreen } from './favourites-screen';
import { storedPictureKey } from './stored-picture-key';
import { pictureAddress, pictureKey as screenKey } from '../../lib/screen-address';

/**
 * Empty methods are enough for components that create an observer; no size change is ever
 * reported.
 */
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
// Stubbed before each case and undone after it, so the replacement does not leak into other tests.
beforeEach(() => vi.stubGlobal('ResizeObserver', NoResizeObserver));
afterEach(() => vi.unstubAllGlobals());

const gallery = makeGallery({ content: { pictures: makePictures(4) } });
const pictures = gallery.content.pictures;
/**
 * Features are on unless a case passes its own set; the single gallery is where stored keys find
 * their pictures.
 */
const configWith = (features = ALL_FEATURES) => makeAppConfig({ features, screens: [galleryEntry(gallery)] });

/**
 * Without an argument the key is absent from the store, which differs from a stored empty list.
 */
function servicesWith(stored?: readonly string[]) {
  const keyValueStore = new FakeKeyValueStore(stored ? { [FAVOURITES_KEY]: JSON.stringify(stored) } : {});
  return makeFakeServices({ keyValueStore, assets: new FakeAssetBundle(), device: new FakeDeviceInfo('android') });
}

describe('the favourite toggle in the viewer', () => {
  it('adds and removes the picture on screen, pressed while it is a favourite, and stores its key', async () => {
    const services = servicesWith();
    // The viewer starts at index 1, so pictures[1] is the one whose key is expected in the store.
    renderWithApp(<PhotoViewerScreen definition={gallery} pictures={pictures} startIndex={1} />, configWith(), {
      services,
    });
    const add = await screen.findByRole('button', { name: 'Add to favourites' });
    // The button is already found while disabled, and a click before the stored list has loaded
    // would do nothing.
    await waitFor(() => expect(add).toBeEnabled());
    expect(add).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(add);
    // Read without waiting: the label must have flipped once the click resolves, while the write
    // may land later and is waited for.
    const remove = screen.getByRole('button', { name: 'Remove from favourites' });
    expect(remove).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() =>
      expect(services.keyValueStore.values.get(FAVOURITES_KEY)).toBe(JSON.stringify([storedPictureKey(pictures[1]!)])),
    );
    await userEvent.click(remove);
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toHaveAttribute('aria-pressed', 'false');
    // Removing the last favourite leaves an empty list in the store, not a missing key.
    await waitFor(() => expect(services.keyValueStore.values.get(FAVOURITES_KEY)).toBe('[]'));
  });

  it('is not there when the app has no favourites', () => {
    renderWithApp(
      <PhotoViewerScreen definition={gallery} pictures={pictures} startIndex={1} />,
      configWith(NO_FEATURES),
      { services: servicesWith() },
    );
    // The Back button proves that the viewer has rendered, so the missing heart is not just a page
    // that is still empty.
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /favourites/ })).not.toBeInTheDocument();
  });
});

describe('FavouritesScreen', () => {
  it('says how to add one when there are none', async () => {
    renderWithApp(<FavouritesScreen />, configWith(), { services: servicesWith() });
    // Waits past the spinner, which is shown until the stored list is in.
    expect(await screen.findByRole('heading', { name: 'No favourites yet' })).toBeInTheDocument();
    expect(screen.getByText(/tap the heart/)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Favourites', level: 1 })).toBeInTheDocument();
  });

  it('shows the favourites newest first as a gallery grid whose tiles open the viewer', async () => {
    // Index 2 comes before index 0, the reverse of the gallery's order, so the grid must follow
    // the stored order to pass.
    const stored = [pictures[2]!, pictures[0]!].map(storedPictureKey);
    const view = renderWithApp(<FavouritesScreen />, configWith(), { services: servicesWith(stored) });
    const tiles = await screen.findAllByRole('button', { name: /^Image \(\d+\)$/ });
    expect(tiles.map((t) => within(t).getByRole('img').getAttribute('alt'))).toEqual([
      pictures[2]!.title,
      pictures[0]!.title,
    ]);
    // The second tile is pictures[0], so the address must come from the favourites' order and not
    // from the gallery's.
    await userEvent.click(tiles[1]!);
    // The viewer's address names the picture by its asset name, under the favourites' own route.
    await waitFor(() =>
      expect(view.harness.navigator.calls).toEqual([`push ${pictureAddress('/favourites', screenKey(pictures[0]!))}`]),
    );
  });
});
