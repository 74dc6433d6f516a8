/*
 * Clicks the real `ShareButton` inside the app and follows a share from the pager's position to
 * the request, the progress dialog and the closing message. The fake share platform records
 * requests and can be told to fail or to answer a given outcome. Errors are expected in the debug
 * log, which a hook collects in `logged`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { setDebugPrintHook } from '../../lib/debug-log';
import type { ShareRequest } from '../../platform/share/share';
import { FakeSharePlatform } from '../../platform/share/share.fake';
import { makeFakeServices } from '../../testing/fake-services';
import { makeAppConfig, makePictures } from '../../testing/factories';
import { renderWithApp } from '../../testing/render-app';
import { ShareButton } from './share-button';

const pictures = makePictures(10);
const logged: string[] = [];
/**
 * Setting a hook returns the previous one, which is put back after the last test.
 */
const restoreLog = setDebugPrintHook((m) => logged.push(m));
afterEach(() => {
  // Emptied in place, because the hook keeps pushing to this same array.
  logged.length = 0;
});
afterAll(() => setDebugPrintHook(restoreLog));

/** A share sheet that completes only when the test says so. */
class PendingSharePlatform extends FakeSharePlatform {
  finish: () => void = () => {};
  override async share(request: ShareRequest) {
    // The request is recorded first, then the answer is held until `finish` is called. Before that
    // point `finish` does nothing.
    const outcome = await super.share(request);
    await new Promise<void>((resolve) => (this.finish = resolve));
    return outcome;
  }
}

function renderButton(share: FakeSharePlatform, page: number) {
  const services = makeFakeServices({ share });
  return renderWithApp(<ShareButton pictures={pictures} currentPage={() => page} />, makeAppConfig(), { services });
}

describe('ShareButton', () => {
  // The position is a real number while the pager moves, and the nearest picture is shared: 6.6
  // and 7.4 both give 7.
  it.each([
    [7, 7],
    [6.6, 7],
    [7.4, 7],
    [0.2, 0],
  ])('at page position %d shares picture %d: its asset bytes under its file name', async (position, index) => {
    const share = new FakeSharePlatform();
    renderButton(share, position);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share.requests).toHaveLength(1));
    const picture = pictures[index]!;
    expect(share.requests[0]).toEqual({
      title: 'Share',
      fileName: picture.fileName,
      mimeType: 'image/*',
      bytes: new TextEncoder().encode(picture.image.kind === 'asset' ? picture.image.path : ''),
      origin: { x: 0, y: 0, width: 0, height: 0 },
    });
  });

  it('shows a "Sharing" dialog that Escape does not close, and hides it once the share sheet was requested', async () => {
    const share = new PendingSharePlatform();
    renderButton(share, 3);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sharing' });
    expect(dialog).toContainElement(screen.getByRole('progressbar'));
    // `SharingDialog` passes no `onClose`, so the key press has nothing to call.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Sharing' })).toBeInTheDocument();
    // Ending the share runs the button's `finally` block, which sets state, hence `act`. The
    // dialog may leave the page a little later, so its absence is waited for.
    await act(async () => share.finish());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing' })).not.toBeInTheDocument());
  });

  it.each([
    ['the share call fails', new FakeSharePlatform(new Error('share sheet unavailable')), 2, 'share sheet unavailable'],
    ['the page has no picture', new FakeSharePlatform(), 42, 'No picture at page 42 of 10'],
  ])('when %s, writes the error to the debug log only and hides the dialog', async (_, share, page, message) => {
    renderButton(share, page);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    // Exact equality also proves that the error is logged once and nothing else with it.
    await waitFor(() => expect(logged).toEqual([message]));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The snack bar has the role `status`; a failed share must not show one.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // Only `downloaded` sets a message, since the user has not seen where the file went. The name is
  // that of the picture at index 1, not a number derived from the page.
  it.each([
    ['downloaded', ['Saved "Image (9).jpg" to your downloads.']],
    ['shared', []],
    ['dismissed', []],
  ] as const)('says where the picture went when it was %s: %j', async (outcome, texts) => {
    renderButton(new FakeSharePlatform(undefined, outcome), 1);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing' })).not.toBeInTheDocument());
    expect(screen.queryAllByRole('status').map((s) => s.textContent)).toEqual(texts);
  });
});
