/*
 * Checks both ways of noticing that a scroll has ended, the timer and the `scrollend` event,
 * choosing between them with the last argument instead of the browser's support.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onScrollRest } from './scroll-rest';

describe('scroll rest', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('without a scrollend event, reports a rest once the scroll events have stopped for a moment, and no more once stopped', () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    const rests: number[] = [];
    const stop = onScrollRest(el, () => rests.push(Date.now()), false);
    // Each event restarts the 150 ms wait after only 100 ms, so no rest is reported during the
    // loop.
    for (let i = 0; i < 5; i++) {
      el.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(100);
    }
    expect(rests).toHaveLength(0);
    // 100 + 60 = 160 ms since the last event, past the 150.
    vi.advanceTimersByTime(60);
    expect(rests).toHaveLength(1);
    el.dispatchEvent(new Event('scroll'));
    // Stopping must also cancel the wait the last event began.
    stop();
    vi.advanceTimersByTime(1000);
    expect(rests).toHaveLength(1);
  });

  it('uses the scrollend event where the browser has one', () => {
    const el = document.createElement('div');
    let rests = 0;
    const stop = onScrollRest(el, () => rests++, true);
    el.dispatchEvent(new Event('scroll'));
    el.dispatchEvent(new Event('scrollend'));
    expect(rests).toBe(1);
    stop();
    el.dispatchEvent(new Event('scrollend'));
    expect(rests).toBe(1);
  });
});
