/*
 * Renders ViewerWarmUp under fake timers and counts Zoom buttons in the document to tell whether
 * the hidden copy of the viewer's chrome exists. The table follows one wait through building and
 * dropping, or through the cases that build nothing; the last test holds the build back with an
 * element carrying the grid's scrolling class.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeAppConfig, makePicture } from '../../testing/factories';
import { renderWithApp } from '../../testing/render-app';
import { GRID_SCROLLING_CLASS } from '../grid-window';
import { markViewerBuilt, ViewerWarmUp, WARM_UP_AFTER_MS } from './viewer-warm-up';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The viewer's Zoom button, wherever it is (the warm-up's is hidden from assistive technology). */
const zoomButtons = () => document.querySelectorAll('button[aria-label="Zoom"]');

describe('ViewerWarmUp', () => {
  it.each([
    ['builds the chrome once, out of sight and inert, at an idle moment, then drops it', 'none'],
    ['builds nothing for a visitor who saves data', 'save-data'],
    ['builds nothing where the viewer has been built in the same theme', 'built'],
  ] as const)('%s', (_case, before) => {
    vi.useFakeTimers();
    const config = makeAppConfig();
    if (before === 'save-data') vi.stubGlobal('navigator', { ...navigator, connection: { saveData: true } });
    // The mark is kept per theme object, not per equal value, so the same config has to be
    // rendered below.
    if (before === 'built') markViewerBuilt(config.theme);
    const nothing = before !== 'none';
    renderWithApp(<ViewerWarmUp picture={makePicture({ title: 'Dunes' })} />, config);
    expect(zoomButtons()).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(WARM_UP_AFTER_MS - 1));
    expect(zoomButtons()).toHaveLength(0);
    // No idle callbacks here: the warm-up's fallback timer stands in for the idle moment.
    act(() => void vi.advanceTimersByTime(201));
    // The copy can still be seen because its zero-delay drop timer is set only once the building
    // render has been flushed, after the clock stopped advancing.
    expect(zoomButtons()).toHaveLength(nothing ? 0 : 1);
    if (!nothing) {
      const box = zoomButtons()[0]!.closest('[aria-hidden]') as HTMLElement;
      expect([box.hasAttribute('inert'), box.style.visibility, box.textContent]).toEqual([
        true,
        'hidden',
        expect.stringContaining('Dunes'),
      ]);
    }
    act(() => void vi.advanceTimersByTime(10_000));
    expect(zoomButtons()).toHaveLength(0);
  });

  it('waits while a grid is being scrolled, and builds once the scroll has stopped', () => {
    vi.useFakeTimers();
    const scrolling = document.body.appendChild(document.createElement('div'));
    scrolling.className = GRID_SCROLLING_CLASS;
    try {
      renderWithApp(<ViewerWarmUp picture={makePicture({ title: 'Dunes' })} />, makeAppConfig());
      // Time for two rounds: each idle moment that finds the class starts the wait again instead
      // of building.
      act(() => void vi.advanceTimersByTime(2 * (WARM_UP_AFTER_MS + 201)));
      expect(zoomButtons()).toHaveLength(0);
      // No event is sent: the next idle check queries the document and no longer finds the class.
      scrolling.className = '';
      act(() => void vi.advanceTimersByTime(WARM_UP_AFTER_MS + 201));
      expect(zoomButtons()).toHaveLength(1);
    } finally {
      // The element sits on the body, outside the rendered tree, so it is removed here even when
      // an expectation fails.
      scrolling.remove();
    }
  });
});
