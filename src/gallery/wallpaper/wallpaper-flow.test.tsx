/*
 * Drives the wallpaper flow from the tap to the snack bar through a small host component, with
 * in-memory temp files, a scripted wallpaper platform and an encoder stub in place of the real
 * services. The helpers build on one another: a render helper mounts the host, `openCropLayout`
 * clicks through to a loaded image, and `cropAndChoose` goes on to answer the location dialog.
 * Rendering therefore comes first in a test. The results are read from the screen, from the fake
 * platform's recorded calls and from the fake file store.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useCubitState } from '../../ui/cubit-hooks';
import { FakeTempFiles } from '../../platform/temp-files.fake';
import { FakeWallpaperPlatform } from '../../platform/wallpaper.fake';
import type { Picture } from '../../config/content-model';
import { makeFakeServices } from '../../testing/fake-services';
import { makeAppConfig, makeGallery, makePictures } from '../../testing/factories';
import { renderWithApp } from '../../testing/render-app';
import type { CropEncoder } from './crop-encoder';
import type { Rect } from './crop-geometry';
import { CropLayout, SetAsWallpaperButton, useWallpaperFlow } from './wallpaper-flow';

/**
 * The host and `openCropLayout` share this list: the helper waits for the title at index 2, so it
 * only works with a viewer rendered at that index.
 */
const pictures = makePictures(4);
const definition = makeGallery({ bannerEnabled: false });
/**
 * The encoder stub's answer. Reading the saved file back and comparing it with these bytes proves
 * that the encoder's output was stored unchanged.
 */
const CROPPED = new Uint8Array([0xff, 0xd8, 42]);

/**
 * Kept so that `afterAll` can restore the globals for whatever runs later in the same environment.
 */
const originalCreate = URL.createObjectURL;
const originalRevoke = URL.revokeObjectURL;
// The fixed address stands for no real blob, so no image data arrives from it and `openCropLayout`
// has to fire the load event itself.
beforeAll(() => {
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => {};
});
afterAll(() => {
  URL.createObjectURL = originalCreate;
  URL.revokeObjectURL = originalRevoke;
});

/** The viewer's part in the flow, as the photo viewer hosts it. */
function Viewer({ index, encoder }: { index: number; encoder: CropEncoder }) {
  const flow = useWallpaperFlow({ pictures, definition, currentIndex: index });
  // Subscribing here makes the host render again when the crop state changes; the switch between
  // pager and crop layout depends on it.
  const state = useCubitState(flow.crop);
  const picture = pictures[index] as Picture;
  return (
    <>
      {state.kind === 'CropReady' ? (
        <CropLayout flow={flow} picture={picture} definition={definition} encoder={encoder} />
      ) : (
        <main aria-label="Pager">
          <SetAsWallpaperButton flow={flow} picture={picture} />
        </main>
      )}
      {flow.overlay}
    </>
  );
}

/**
 * The fake's first argument is the status it answers: 1 leads to "Wallpaper set", 0 to the error
 * message.
 */
function renderViewer(wallpaper = new FakeWallpaperPlatform(1)) {
  return renderViewerWithHarness(wallpaper);
}

function renderViewerWithHarness(wallpaper: FakeWallpaperPlatform) {
  const tempFiles = new FakeTempFiles('/cache');
  // Collects each rectangle the encoder is asked for, in order, so a test can check the crop
  // geometry without decoding an image.
  const encoded: Rect[] = [];
  const encoder: CropEncoder = async (_, rect) => {
    encoded.push(rect);
    return CROPPED;
  };
  const services = makeFakeServices({ tempFiles, wallpaper });
  const { harness } = renderWithApp(<Viewer index={2} encoder={encoder} />, makeAppConfig(), { services });
  return { tempFiles, wallpaper, encoded, harness };
}

/**
 * Needs a viewer already rendered at index 2, and resolves with the crop layout open and its
 * picture measured.
 */
async function openCropLayout() {
  await userEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
  const image = await screen.findByRole('img', { name: pictures[2]!.title });
  // Own properties shadow the prototype's getters, which have no decoded image to report on. They
  // must be in place before the load event, so that a handler reading them then sees 1080 × 2400.
  Object.defineProperty(image, 'naturalWidth', { value: 1080 });
  Object.defineProperty(image, 'naturalHeight', { value: 2400 });
  fireEvent.load(image);
}

/**
 * `location` is the visible label of a dialog row, such as "Both", not the location's code name.
 */
async function cropAndChoose(location: string) {
  await openCropLayout();
  await userEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
  const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
  await userEvent.click(within(dialog).getByRole('button', { name: location }));
}

describe('the wallpaper flow in the viewer', () => {
  it('shows the crop layout with the picture title and leaves it by Back without making a file', async () => {
    const { tempFiles, wallpaper } = renderViewer();
    await openCropLayout();
    expect(screen.getByRole('heading', { name: pictures[2]!.title })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('main', { name: 'Pager' })).toBeInTheDocument();
    // Leaving by Back must come before any file is written, so the store is still empty.
    expect(await tempFiles.list()).toEqual([]);
    expect(wallpaper.calls).toEqual([]);
  });

  it("leaves the crop layout on the back key, and then the back key is the viewer's again", async () => {
    const { tempFiles, harness } = renderViewer();
    await openCropLayout();
    // `true` means a handler took the key press, so it does not fall through to the app's default.
    expect(harness.backHandlers.press()).toBe(true);
    expect(await screen.findByRole('main', { name: 'Pager' })).toBeInTheDocument();
    // An empty list also shows that the location dialog, mounted but closed all along, holds no
    // handler.
    expect(harness.backHandlers.handlers).toHaveLength(0);
    expect(await tempFiles.list()).toEqual([]);
  });

  it('crops at the picture\'s own size, saves the file, and sets both screens home first, then says "Wallpaper set"', async () => {
    const { tempFiles, wallpaper, encoded } = renderViewer();
    await cropAndChoose('Both');
    expect(await screen.findByText('Wallpaper set')).toBeInTheDocument();
    // The comparison is order-sensitive: home (1) must be called before lock (2), and both calls
    // use the same file.
    expect(wallpaper.calls).toEqual([
      { path: '/cache/cropped_image.jpg', location: 1 },
      { path: '/cache/cropped_image.jpg', location: 2 },
    ]);
    expect(await tempFiles.read('/cache/cropped_image.jpg')).toEqual(CROPPED);
    // The crop frame has the window's proportions, measured in the picture's own pixels.
    const rect = encoded[0]!;
    // Two decimals allow a difference below 0.005, which leaves room for a rectangle in rounded
    // pixels.
    expect(rect.width / rect.height).toBeCloseTo(window.innerWidth / window.innerHeight, 2);
    // The width limits the crop, because the window is proportionally wider than the 1080 × 2400
    // picture. A 1024 × 768 window, for example, gives 1080 × 810.
    expect(rect.width).toBe(1080);
  });

  it.each([
    ['Home screen', [1]],
    ['Lock screen', [2]],
  ])('"%s" makes one call with its code', async (label, codes) => {
    const { wallpaper } = renderViewer();
    await cropAndChoose(label);
    // The snack bar appears after the platform has answered, so waiting for it makes the recorded
    // calls complete.
    await screen.findByText('Wallpaper set');
    expect(wallpaper.calls.map((c) => c.location)).toEqual(codes);
  });

  it('says "There was an error." when the platform answers a status below 1', async () => {
    renderViewer(new FakeWallpaperPlatform(0));
    await cropAndChoose('Home screen');
    expect(await screen.findByText('There was an error.')).toBeInTheDocument();
  });

  it('does nothing further when the location dialog is dismissed, and keeps the cropped file', async () => {
    const { tempFiles, wallpaper } = renderViewer();
    await openCropLayout();
    await userEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await screen.findByRole('dialog', { name: 'Set wallpaper' });
    // Escape reaches the dialog's `onClose`, which answers `undefined` instead of a location.
    await userEvent.keyboard('{Escape}');
    // The dialog stays in the document during its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(wallpaper.calls).toEqual([]);
    // The file was written before the location was asked for, and dismissing the dialog does not
    // remove it.
    expect(await tempFiles.exists('/cache/cropped_image.jpg')).toBe(true);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows the preview dialog with its texts where the platform has no wallpaper service', async () => {
    // The second argument, `false`, makes the platform report that it has no wallpaper service.
    const { wallpaper } = renderViewer(new FakeWallpaperPlatform(1, false));
    // The location is still asked for first; the preview dialog only follows the answer.
    await cropAndChoose('Both');
    const dialog = await screen.findByRole('dialog', { name: 'Unavailable in preview' });
    for (const line of [
      'Unfortunately you cannot set a wallpaper in preview mode.',
      'On a real device the wallpaper will be set at the chosen location.',
      'Build your app and check it out!',
    ]) {
      expect(within(dialog).getByText(line)).toBeInTheDocument();
    }
    await userEvent.click(within(dialog).getByRole('button', { name: 'Got it!' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(wallpaper.calls).toEqual([]);
  });

  it('shows the load failure on a snack bar', async () => {
    const services = makeFakeServices({
      assets: {
        load: async () => {
          throw new Error('missing asset');
        },
        url: () => '',
      },
    });
    // Rendered directly because `renderViewer` takes no asset bundle. The encoder is never
    // reached, as loading fails before the crop layout can open.
    renderWithApp(<Viewer index={0} encoder={async () => CROPPED} />, makeAppConfig(), { services });
    await userEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    expect(await screen.findByText('An error has occurred while trying to set wallpaper.')).toBeInTheDocument();
    expect(screen.getByRole('main', { name: 'Pager' })).toBeInTheDocument();
  });
});
