/*
 * Drives the browser SDK and the labelled test SDK through the shared ad interfaces and checks
 * which load states and callbacks come out, and in what order. The two recording helpers return
 * arrays that fill in later, so a test subscribes before calling `attach` or `show` and reads the
 * array once the awaited step has run.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { InterstitialCallbacks, NativeAdLoadState } from './ads-sdk';
import { WebAdsSdk } from './ads-sdk.web';
import { TestAdsSdk } from './ads-sdk.test-ads';
import { makeNativeAdRequest } from '../../testing/factories';

const request = makeNativeAdRequest('n-1');

function recordStates(controller: { onLoadState(l: (s: NativeAdLoadState) => void): () => void }) {
  const states: NativeAdLoadState[] = [];
  controller.onLoadState((s) => states.push(s));
  return states;
}

function recordingCallbacks() {
  const events: string[] = [];
  const callbacks: InterstitialCallbacks = {
    onImpression: () => events.push('impression'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: () => events.push('failedToShow'),
  };
  return { events, callbacks };
}

describe('WebAdsSdk', () => {
  it('fails every ad, so each placement takes its failure path', async () => {
    const sdk = new WebAdsSdk();
    await expect(sdk.loadInterstitial('i-1')).rejects.toThrow('not supported');
    await expect(sdk.createBanner().load()).rejects.toThrow('not supported');
    const controller = sdk.createNativeAdController();
    const states = recordStates(controller);
    controller.attach(document.createElement('div'), request);
    // One microtask turn is enough: `attach` queued the 'loadError' report before this await
    // queued its continuation.
    await Promise.resolve();
    expect(states).toEqual(['loadError']);
  });
});

describe('TestAdsSdk', () => {
  // The second-show test leaves its overlay open, and a leftover dialog would make a later
  // `getByRole` find two.
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['its close button', () => userEvent.click(screen.getByRole('button', { name: 'Close ad' }))],
    ['the Escape key', () => userEvent.keyboard('{Escape}')],
  ])('shows a labelled full-screen interstitial that %s ends', async (_case, close) => {
    const ad = await new TestAdsSdk().loadInterstitial('i-1');
    const { events, callbacks } = recordingCallbacks();
    ad.setCallbacks(callbacks);
    ad.show();
    const dialog = screen.getByRole('dialog', { name: 'Test ad' });
    expect(dialog).toHaveTextContent('Test ad');
    // The impression is queued as a microtask inside `show`, so it is not in `events` until this
    // turn has passed.
    await Promise.resolve();
    expect(events).toEqual(['impression']);
    await close();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(events).toEqual(['impression', 'dismissed']);
  });

  it('reports a second show of the same ad as a failure to show', async () => {
    const ad = await new TestAdsSdk().loadInterstitial('i-1');
    const { events, callbacks } = recordingCallbacks();
    ad.setCallbacks(callbacks);
    ad.show();
    ad.show();
    // Nothing is awaited between the two shows and this check, so the first show's impression is
    // still queued and only the synchronous failure is recorded.
    expect(events).toEqual(['failedToShow']);
  });

  it('fills a 320 x 50 banner and a native card, each labelled "Test ad"', async () => {
    const sdk = new TestAdsSdk();
    const bar = document.body.appendChild(document.createElement('div'));
    const banner = sdk.createBanner('b-1');
    await banner.load();
    const detach = banner.attach(bar);
    expect(screen.getByRole('img', { name: 'Test ad banner' })).toHaveStyle({ width: '320px', height: '50px' });
    detach();
    // This must run before the native card exists, because the card's star rating also has the
    // role `img`.
    expect(screen.queryByRole('img')).not.toBeInTheDocument();

    const slot = document.body.appendChild(document.createElement('div'));
    const controller = sdk.createNativeAdController();
    const states = recordStates(controller);
    controller.attach(slot, request);
    expect(await screen.findByRole('region', { name: 'Test ad' })).toBeInTheDocument();
    // 'loading' is emitted synchronously by `attach`, and 'loadCompleted' in the same step that
    // appends the card, so finding the region means both have arrived.
    expect(states).toEqual(['loading', 'loadCompleted']);
  });
});
