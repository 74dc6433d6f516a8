/*
 * Drives the whole wallpaper flow through the rendered page: the button loads a picture, the crop
 * layout encodes it, and the result goes to the system's wallpaper service or to the user. The
 * platform, temporary files, screen and encoder are fakes, so the tests can compare what each was
 * given with what the page says. `renderViewer` must come first, then `openCropLayout`, since the
 * layout needs an image size that the tests supply. The last group builds its flow with the hook
 * instead, to check its ties to the crash reporter and the page's scope.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeTempFiles } from '../../platform/temp-files/temp-files.fake';
import type { AssetBundle } from '../../platform/asset-bundle/asset-bundle';
import type { WallpaperPlatform } from '../../platform/wallpaper/wallpaper';
import { FakeHandOverWallpaper, FakeWallpaperPlatform } from '../../platform/wallpaper/wallpaper.fake';
import type { Picture } from '../../config/content-model';
import { fakeAssets, makeFakeServices } from '../../testing/fake-services';
import { makeAppConfig, makePictures } from '../../testing/factories';
import { renderWithApp } from '../../testing/render-app';
import { PictureBytesLoader } from '../picture-bytes-loader';
import type { CropEncoder } from './crop-encoder';
import type { Rect, Size } from './crop-geometry';
import { SILHOUETTE_TOGGLE_LABEL } from './crop-layout';
import { WallpaperFlow } from './wallpaper-flow';
import { SetAsWallpaperButton, useWallpaperFlow, WallpaperFlowView } from './wallpaper-flow-view';

const pictures = makePictures(4);
const picture = pictures[2] as Picture;
/**
 * Recognisable bytes from the fake encoder: finding them in the saved file or the hand-over shows
 * that the encoder's output got there unchanged.
 */
const CROPPED = new Uint8Array([0xff, 0xd8, 42]);
/** A phone screen of 400 by 800 CSS pixels at two device pixels each. */
const SCREEN = { width: 400, height: 800, pixelRatio: 2 };

/**
 * What the encoder was asked for: `rect` is in the picture's own pixels, and an undefined `output`
 * means that no target size was given.
 */
interface Encoded {
  readonly rect: Rect;
  readonly output: Size | undefined;
}

/** The viewer's part in the flow: its pager keeps the button, the flow's view lays the crop layout over it. */
function Viewer({ flow }: { flow: WallpaperFlow }) {
  return (
    <div style={{ position: 'relative' }}>
      <main aria-label="Pager">
        <SetAsWallpaperButton flow={flow} picture={picture} />
      </main>
      <WallpaperFlowView flow={flow} />
    </div>
  );
}

interface Setup {
  readonly wallpaper?: WallpaperPlatform;
  readonly encoder?: CropEncoder;
  readonly assets?: AssetBundle;
}

/**
 * A test names only what it changes; by default the platform accepts with status 1. A test that
 * passes its own encoder gets an empty `encoded`, because only the default one records its
 * arguments.
 */
function renderViewer({ wallpaper = new FakeWallpaperPlatform(1), encoder, assets = fakeAssets }: Setup = {}) {
  const tempFiles = new FakeTempFiles('/cache');
  const encoded: Encoded[] = [];
  const reported: unknown[] = [];
  const flow = new WallpaperFlow({
    loader: new PictureBytesLoader({ get: async () => new Uint8Array() }),
    assets,
    tempFiles,
    wallpaper,
    // The flow reads the screen through this function, so the frame's ratio is 400 / 800 = 0.5
    // whatever size the test window has.
    screen: () => SCREEN,
    encoder:
      encoder ??
      (async (_, rect, output) => {
        encoded.push({ rect, output });
        return CROPPED;
      }),
    report: (error) => reported.push(error),
  });
  const { harness } = renderWithApp(<Viewer flow={flow} />, makeAppConfig(), { services: makeFakeServices() });
  return { tempFiles, encoded, reported, harness, flow };
}

async function openCropLayout() {
  await userEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
  const image = await screen.findByRole('img', { name: picture.title });
  // The test supplies the picture's size itself, and has to do so before the load event, so that a
  // handler of that event finds 1080 by 2400.
  Object.defineProperty(image, 'naturalWidth', { value: 1080 });
  Object.defineProperty(image, 'naturalHeight', { value: 2400 });
  fireEvent.load(image);
}

/**
 * A query, not a get: it gives null when the layout is closed, which the tests for its absence
 * rely on.
 */
const cropLayout = () => screen.queryByRole('dialog', { name: picture.title });

/**
 * Returns once the location is clicked, not once the wallpaper is set, so callers wait for the
 * snack bar's text before they look at the platform's calls.
 */
async function cropAndChoose(location: string) {
  await openCropLayout();
  await userEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
  const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
  await userEvent.click(within(dialog).getByRole('button', { name: location }));
}

describe('the wallpaper flow over the viewer', () => {
  it('shows the crop layout with the picture title and leaves it by Back without making a file', async () => {
    const wallpaper = new FakeWallpaperPlatform(1);
    const { tempFiles } = renderViewer({ wallpaper });
    await openCropLayout();
    expect(within(cropLayout()!).getByRole('heading', { name: picture.title })).toBeInTheDocument();
    // The viewer under the layout is out of reach while it is open, and back afterwards.
    expect(screen.queryByRole('button', { name: 'SET AS WALLPAPER' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(cropLayout()).not.toBeInTheDocument());
    // Being found by role is not enough: an `inert` left behind would still keep the button from
    // clicks and focus.
    expect(screen.getByRole('button', { name: 'SET AS WALLPAPER' })).not.toHaveAttribute('inert');
    expect(await tempFiles.list()).toEqual([]);
    expect(wallpaper.calls).toEqual([]);
  });

  it("leaves the crop layout on the back key, and then the back key is the viewer's again", async () => {
    const { tempFiles, harness } = renderViewer();
    await openCropLayout();
    act(() => void harness.backHandlers.press());
    await waitFor(() => expect(cropLayout()).not.toBeInTheDocument());
    // The layout must take its back handler away when it closes, or the next press would go to a
    // layout that is gone.
    expect(harness.backHandlers.handlers).toHaveLength(0);
    expect(await tempFiles.list()).toEqual([]);
  });

  it('keeps its keys from the viewer under it and leaves on Escape', async () => {
    const keys: string[] = [];
    const listener = (e: KeyboardEvent) => keys.push(e.key);
    // Key events bubble from the focused element up to the window, so this listener hears whatever
    // the layout does not stop on the way.
    window.addEventListener('keydown', listener);
    try {
      renderViewer();
      await openCropLayout();
      // Simulated keys go to the focused element. Without focus in the layout they would start
      // outside it and reach the listener.
      expect(cropLayout()).toHaveFocus();
      await userEvent.keyboard('{ArrowLeft}{ArrowRight}{Escape}');
      await waitFor(() => expect(cropLayout()).not.toBeInTheDocument());
      // Escape counts too: the key that closes the layout must not also act on the viewer under
      // it.
      expect(keys).toEqual([]);
    } finally {
      // Runs after a failed assertion as well, so the listener does not stay on the window for
      // later tests.
      window.removeEventListener('keydown', listener);
    }
  });

  it('crops at the picture\'s own size in the screen\'s shape, saves the file, and sets both screens home first, then says "Wallpaper set"', async () => {
    const wallpaper = new FakeWallpaperPlatform(1);
    const { tempFiles, encoded } = renderViewer({ wallpaper });
    await cropAndChoose('Both');
    expect(await screen.findByText('Wallpaper set')).toBeInTheDocument();
    // Both calls name the same file, since this flow has one crop for the two screens; their order
    // is home (1), then lock (2).
    expect(wallpaper.calls).toEqual([
      { path: '/cache/cropped_image.jpg', location: 1 },
      { path: '/cache/cropped_image.jpg', location: 2 },
    ]);
    expect(await tempFiles.read('/cache/cropped_image.jpg')).toEqual(CROPPED);
    // The frame has the screen's proportions (not the window's), in the picture's own pixels.
    expect(encoded).toEqual([{ rect: { x: 0, y: 120, width: 1080, height: 2160 }, output: undefined }]);
  });

  it.each([
    ['Home screen', [1]],
    ['Lock screen', [2]],
  ])('"%s" makes one call with its code', async (label, codes) => {
    const wallpaper = new FakeWallpaperPlatform(1);
    renderViewer({ wallpaper });
    await cropAndChoose(label);
    await screen.findByText('Wallpaper set');
    expect(wallpaper.calls.map((c) => c.location)).toEqual(codes);
  });

  // Status 0 is the highest one that still counts as a refusal; success starts at 1.
  it('says "There was an error." when the platform answers a status below 1', async () => {
    renderViewer({ wallpaper: new FakeWallpaperPlatform(0) });
    await cropAndChoose('Home screen');
    expect(await screen.findByText('There was an error.')).toBeInTheDocument();
  });

  it('does nothing further when the location dialog is dismissed, and keeps the cropped file', async () => {
    const wallpaper = new FakeWallpaperPlatform(1);
    const { tempFiles } = renderViewer({ wallpaper });
    await openCropLayout();
    await userEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await screen.findByRole('dialog', { name: 'Set wallpaper' });
    await userEvent.keyboard('{Escape}');
    // The crop layout has the dialog role as well, so this waits until both it and the location
    // dialog are gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(wallpaper.calls).toEqual([]);
    // The file is written before the location is asked for, so dismissing the dialog comes too
    // late to prevent it.
    expect(await tempFiles.exists('/cache/cropped_image.jpg')).toBe(true);
    // Without a location the cubit returns before it emits a state, so no result is announced.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows the load failure on a snack bar and reports it', async () => {
    const failure = new Error('missing asset');
    const { reported } = renderViewer({
      assets: {
        load: async () => {
          throw failure;
        },
        url: () => '',
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    expect(await screen.findByText('An error has occurred while trying to set wallpaper.')).toBeInTheDocument();
    // The load fails before there is a picture to crop, so the message appears over the viewer and
    // the layout stays closed.
    expect(cropLayout()).not.toBeInTheDocument();
    expect(reported).toEqual([failure]);
  });

  it('says "There was an error." and reports it when the crop cannot be encoded, instead of staying in the crop layout', async () => {
    const failure = new Error('The picture could not be encoded');
    const { reported, tempFiles } = renderViewer({
      encoder: async () => {
        throw failure;
      },
    });
    await openCropLayout();
    await userEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    expect(await screen.findByText('There was an error.')).toBeInTheDocument();
    await waitFor(() => expect(cropLayout()).not.toBeInTheDocument());
    expect(reported).toEqual([failure]);
    // What would be saved is the encoder's output, so a failed encoding leaves no file behind.
    expect(await tempFiles.list()).toEqual([]);
  });
});

describe('the wallpaper flow where the platform has no wallpaper service', () => {
  it("saves the crop at the screen's device resolution under the picture's name and says where it went, with no location dialog", async () => {
    const wallpaper = new FakeHandOverWallpaper('downloaded');
    const { encoded, tempFiles } = renderViewer({ wallpaper });
    await openCropLayout();
    await userEvent.click(screen.getByRole('button', { name: 'Crop and save' }));
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent(`Saved "${picture.title} wallpaper.jpg" to your downloads.`);
    expect(snack).toHaveTextContent(
      'To use it, open it in your photos app or your settings and choose "Set as wallpaper".',
    );
    // The frame is as wide as the picture, 1080, and at ratio 0.5 it is 1080 / 0.5 = 2160 high.
    // The spare 2400 - 2160 = 240 pixels are split evenly, hence y = 120. Here the encoder also
    // gets a target size: 400 × 2 by 800 × 2 device pixels, 800 by 1600.
    expect(encoded).toEqual([
      { rect: { x: 0, y: 120, width: 1080, height: 2160 }, output: { width: 800, height: 1600 } },
    ]);
    expect(wallpaper.handed).toEqual([{ fileName: `${picture.title} wallpaper.jpg`, bytes: CROPPED }]);
    expect(screen.queryByRole('dialog', { name: 'Set wallpaper' })).not.toBeInTheDocument();
    expect(screen.queryByText(/preview/i)).not.toBeInTheDocument();
    // The bytes go straight to the platform in this case, so no temporary file is made.
    expect(await tempFiles.list()).toEqual([]);
  });

  it('shows nothing when the user closes the share sheet', async () => {
    const wallpaper = new FakeHandOverWallpaper('dismissed');
    renderViewer({ wallpaper });
    await openCropLayout();
    await userEvent.click(screen.getByRole('button', { name: 'Crop and save' }));
    // Waits for the hand-over first: a missing snack bar proves nothing while the picture is still
    // on its way.
    await waitFor(() => expect(wallpaper.handed).toHaveLength(1));
    await waitFor(() => expect(cropLayout()).not.toBeInTheDocument());
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('the home-screen preview over the crop frame', () => {
  it('is off at first, toggles by keyboard, and leaves the crop unchanged', async () => {
    const { encoded } = renderViewer();
    await openCropLayout();
    const toggle = screen.getByRole('button', { name: SILHOUETTE_TOGGLE_LABEL });
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByTestId('home-screen-silhouette')).not.toBeInTheDocument();
    toggle.focus();
    await userEvent.keyboard('{Enter}');
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('home-screen-silhouette')).toBeInTheDocument();
    await userEvent.keyboard(' ');
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    // Enter turned the preview on and the first Space turned it off; this one turns it on again,
    // so the crop below is made with the preview showing. The encoder must still get the same
    // rectangle as without it.
    await userEvent.keyboard(' ');
    await userEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await screen.findByRole('dialog', { name: 'Set wallpaper' });
    expect(encoded).toEqual([{ rect: { x: 0, y: 120, width: 1080, height: 2160 }, output: undefined }]);
  });
});

describe('useWallpaperFlow', () => {
  // Takes its flow from the hook instead of `renderViewer`, so the wiring under test is the one
  // the hook makes.
  function Host() {
    const flow = useWallpaperFlow();
    return <Viewer flow={flow} />;
  }

  it("reports the flow's failures to the crash reporter and closes the flow with the page", async () => {
    const failure = new Error('missing asset');
    const services = makeFakeServices({
      assets: {
        load: async () => {
          throw failure;
        },
        url: () => '',
      },
    });
    const { harness } = renderWithApp(<Host />, makeAppConfig(), { services });
    await userEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await screen.findByText('An error has occurred while trying to set wallpaper.');
    expect(services.crashReporter.captured).toEqual([failure]);
    harness.pageScope.close();
    // In a flow that was still open this click would run into the same failing load and the error
    // would be captured a second time.
    await userEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    expect(services.crashReporter.captured).toEqual([failure]);
  });
});
