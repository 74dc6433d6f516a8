/*
 * Exercises the rate prompt from set-up to answer against fake platform services and a
 * controllable clock. Each `launch` stands for one process start, so passing the same key-value
 * store twice shows what survives a restart, while a new store starts from nothing. Tests then
 * call `maybeShow`, wait through `isOpen`, answer or dismiss, and check both the emitted state and
 * the stored strings. The wait matters because opening is asynchronous and `maybeShow` returns no
 * promise.
 */
import type { RatePromptSettings } from '../config/app-config';
import { FakeDeviceInfo } from '../platform/device-info/device-info.fake';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { FakeStoreReview } from '../platform/store-review/store-review.fake';
import { makeFakeServices } from '../testing/fake-services';
import { DO_NOT_OPEN_AGAIN_KEY, LAUNCHES_KEY, MINIMUM_DATE_KEY } from './rate-conditions';
import { RatePrompt } from './rate-prompt';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Both day counts are 1, so a first launch and a postponement each put the minimum date at the
 * current time plus `DAY`.
 */
const SETTINGS: RatePromptSettings = {
  enabled: true,
  minDays: 1,
  remindDays: 1,
  storeAppId: 'test.app',
  message: 'Please rate this app.',
};

/** One process: a prompt over the given store, set up and ready (or failed). */
async function launch(
  store: FakeKeyValueStore,
  options: { now?: number; platform?: 'android' | 'ios' | 'web'; nativeReview?: boolean; storePage?: boolean } = {},
) {
  const services = makeFakeServices({
    keyValueStore: store,
    storeReview: new FakeStoreReview(options.nativeReview, options.storePage ?? true),
    device: new FakeDeviceInfo(options.platform ?? 'android'),
  });
  // Advancing by the difference lands the clock exactly on `now`, whatever time the fake starts
  // at. This has to precede `setUp`, which computes the minimum date from the clock.
  if (options.now !== undefined) services.clock.advance(options.now - services.clock.now());
  const prompt = new RatePrompt(services);
  // `setUp` logs a failed load instead of rejecting, so this resolves in that case too and leaves
  // `ready` false.
  await prompt.setUp(SETTINGS);
  const storeReview = services.storeReview as FakeStoreReview;
  // `maybeShow` starts its work without returning a promise. A zero timeout lets the queued
  // promise callbacks run first; reading the state at once would still find it closed.
  const isOpen = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return prompt.state.kind === 'RatePromptOpen';
  };
  return { services, prompt, storeReview, clock: services.clock, isOpen };
}

const T0 = 1_700_000_000_000;

describe('RatePrompt', () => {
  it('stays closed on the first day and opens on the first check strictly more than a day after the first launch', async () => {
    const store = new FakeKeyValueStore();
    const first = await launch(store, { now: T0 });
    first.prompt.maybeShow();
    expect(await first.isOpen()).toBe(false);
    // With no stored date, reading sets T0 + DAY, and the `initialised` event makes the conditions
    // write their keys, so the date is saved without the dialog having opened.
    expect(store.values.get(MINIMUM_DATE_KEY)).toBe(String(T0 + DAY));

    // The comparison is strict: at T0 + DAY the clock equals the stored date and the condition is
    // not met. One millisecond later it is. The stored date is kept on this second launch because
    // it is not beyond the latest one allowed, now + DAY.
    const atDay = await launch(store, { now: T0 + DAY });
    atDay.prompt.maybeShow();
    expect(await atDay.isOpen()).toBe(false);

    const after = await launch(store, { now: T0 + DAY + 1 });
    after.prompt.maybeShow();
    expect(await after.isOpen()).toBe(true);
  });

  it('counts a launch at every process start', async () => {
    const store = new FakeKeyValueStore({ [LAUNCHES_KEY]: '4' });
    // Set-up alone does the counting, with no `maybeShow` needed: 4 is read and saved as 5, then 5
    // is read and saved as 6.
    await launch(store);
    await launch(store);
    expect(store.values.get(LAUNCHES_KEY)).toBe('6');
  });

  it('opens at the first check after set-up when the stored date is past and the flag absent', async () => {
    const s = await launch(new FakeKeyValueStore({ [MINIMUM_DATE_KEY]: String(T0 - 1) }), { now: T0 });
    s.prompt.maybeShow();
    expect(await s.isOpen()).toBe(true);
  });

  it.each([
    ['MAYBE LATER', (p: RatePrompt) => p.answer('later')],
    ['a dismissal', (p: RatePrompt) => p.dismiss()],
  ])('after %s, opens again no sooner than a day later', async (_case, act) => {
    const store = new FakeKeyValueStore({ [MINIMUM_DATE_KEY]: String(T0 - 1) });
    const s = await launch(store, { now: T0 });
    s.prompt.maybeShow();
    await s.isOpen();
    await act(s.prompt);
    expect(s.prompt.state.kind).toBe('RatePromptClosed');
    expect(store.values.get(MINIMUM_DATE_KEY)).toBe(String(T0 + DAY));
    // Answering cleared the `showing` flag, so here it is the new date, T0 + DAY, that keeps the
    // prompt closed. Advancing by DAY + 1 passes it, and the same prompt object can open again.
    s.prompt.maybeShow();
    expect(await s.isOpen()).toBe(false);
    s.clock.advance(DAY + 1);
    s.prompt.maybeShow();
    expect(await s.isOpen()).toBe(true);
  });

  it.each([
    ['RATE', 'rate' as const, ['test.app']],
    ['NO THANKS', 'no' as const, []],
  ])('after %s never opens again, in this process or the next', async (_case, answer, storePages) => {
    const store = new FakeKeyValueStore({ [MINIMUM_DATE_KEY]: String(T0 - 1) });
    const s = await launch(store, { now: T0 });
    s.prompt.maybeShow();
    await s.isOpen();
    await s.prompt.answer(answer);
    expect(store.values.get(DO_NOT_OPEN_AGAIN_KEY)).toBe('true');
    expect(s.storeReview.opened).toEqual(storePages);
    s.prompt.maybeShow();
    expect(await s.isOpen()).toBe(false);
    // Neither answer moves the minimum date, so T0 - 1 is still stored and long past. It is the
    // saved flag that keeps this launch closed.
    const next = await launch(store, { now: T0 + 10 * DAY });
    next.prompt.maybeShow();
    expect(await next.isOpen()).toBe(false);
  });

  it('is never offered, and keeps asking later, in a build with no store page for RATE to open', async () => {
    const store = new FakeKeyValueStore({ [MINIMUM_DATE_KEY]: String(T0 - 1) });
    const s = await launch(store, { now: T0, storePage: false });
    s.prompt.maybeShow();
    // `show` returns before reporting any event when there is no store page, so the answer flag
    // keeps the `false` written during set-up.
    expect(await s.isOpen()).toBe(false);
    // The conditions are untouched: a build with a store page asks on its first check.
    expect(store.values.get(DO_NOT_OPEN_AGAIN_KEY)).toBe('false');
    const withStore = await launch(store, { now: T0 });
    withStore.prompt.maybeShow();
    expect(await withStore.isOpen()).toBe(true);
  });

  it('takes a RATE that finds no store page when pressed as MAYBE LATER', async () => {
    const store = new FakeKeyValueStore({ [MINIMUM_DATE_KEY]: String(T0 - 1) });
    const storeReview = new FakeStoreReview(false, true);
    const services = makeFakeServices({ keyValueStore: store, storeReview, device: new FakeDeviceInfo('android') });
    services.clock.advance(T0 - services.clock.now());
    const prompt = new RatePrompt(services);
    await prompt.setUp(SETTINGS);
    prompt.maybeShow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prompt.state.kind).toBe('RatePromptOpen');
    // The page disappears after the dialog has opened. `answer` looks at availability again at the
    // press, so it reports `laterPressed`: the date moves to T0 + DAY and the flag stays false.
    storeReview.storePageAvailable = false;
    await prompt.answer('rate');
    expect(prompt.state.kind).toBe('RatePromptClosed');
    expect(storeReview.opened).toEqual([]);
    expect(store.values.get(DO_NOT_OPEN_AGAIN_KEY)).toBe('false');
    expect(store.values.get(MINIMUM_DATE_KEY)).toBe(String(T0 + DAY));
  });

  it('on iOS with no store page still requests the native review', async () => {
    const store = new FakeKeyValueStore({ [MINIMUM_DATE_KEY]: String(T0 - 1) });
    // The native review is tried before the store page check, so the missing page does not block
    // it on iOS.
    const s = await launch(store, { now: T0, platform: 'ios', nativeReview: true, storePage: false });
    s.prompt.maybeShow();
    await s.isOpen();
    expect(s.storeReview.nativeReviews).toBe(1);
  });

  it('never opens a second dialog while one is open', async () => {
    const s = await launch(new FakeKeyValueStore({ [MINIMUM_DATE_KEY]: String(T0 - 1) }), { now: T0 });
    const emitted: string[] = [];
    s.prompt.subscribe((state) => emitted.push(state.kind));
    // The first call sets `showing` synchronously, so the second returns before the dialog has
    // even opened. The third, made while it is open, is stopped by the same flag, leaving one
    // emitted state.
    s.prompt.maybeShow();
    s.prompt.maybeShow();
    await s.isOpen();
    s.prompt.maybeShow();
    await s.isOpen();
    expect(emitted).toEqual(['RatePromptOpen']);
  });

  // An unreadable value falls back to its condition's default. The date becomes T0 + DAY, so the
  // prompt stays closed; the flag becomes false and the count 0, and with a date already past both
  // of those cases open.
  it.each([
    ['a date that is text', { [MINIMUM_DATE_KEY]: '"yesterday"' }, false],
    ['a flag that is a number', { [MINIMUM_DATE_KEY]: String(T0 - 1), [DO_NOT_OPEN_AGAIN_KEY]: '1' }, true],
    ['a corrupt launch count', { [MINIMUM_DATE_KEY]: String(T0 - 1), [LAUNCHES_KEY]: '{' }, true],
  ])('treats %s as absent', async (_case, stored, opens) => {
    const store = new FakeKeyValueStore(stored);
    const s = await launch(store, { now: T0 });
    s.prompt.maybeShow();
    expect(await s.isOpen()).toBe(opens);
    if (!opens) expect(store.values.get(MINIMUM_DATE_KEY)).toBe(String(T0 + DAY));
  });

  // Out-of-range numbers are clamped, not rejected. The huge count is read as 2^31 - 1 and stays
  // there when the launch adds one; -40 is read as 0 and saved as 1. The huge date lies beyond T0
  // + DAY, the latest allowed at T0, so it is replaced by that value.
  it.each([
    ['a launch count at the largest safe integer', { [LAUNCHES_KEY]: String(Number.MAX_SAFE_INTEGER) }, T0 - 1],
    ['a negative launch count', { [LAUNCHES_KEY]: '-40' }, T0 - 1],
    ['a minimum date beyond any date', { [MINIMUM_DATE_KEY]: String(Number.MAX_SAFE_INTEGER) }, undefined],
  ])('brings %s back in range and keeps the prompt working', async (_case, stored, minimumDate) => {
    const store = new FakeKeyValueStore({
      ...(minimumDate === undefined ? {} : { [MINIMUM_DATE_KEY]: String(minimumDate) }),
      ...stored,
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = await launch(store, { now: T0 });
    expect(s.prompt.ready).toBe(true);
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('Rate prompt is off'), expect.anything());
    const launches = Number(store.values.get(LAUNCHES_KEY));
    expect(launches).toBeGreaterThanOrEqual(1);
    expect(launches).toBeLessThanOrEqual(2 ** 31 - 1);
    // In the date case the prompt is due a day from now, so the clock must pass T0 + DAY before
    // the check below can open it. The count cases already hold a past date.
    if (minimumDate === undefined) {
      expect(store.values.get(MINIMUM_DATE_KEY)).toBe(String(T0 + DAY));
      s.clock.advance(DAY + 1);
    }
    s.prompt.maybeShow();
    expect(await s.isOpen()).toBe(true);
  });

  it('stays off for the process when the preference store cannot load', async () => {
    const store = new FakeKeyValueStore({ [MINIMUM_DATE_KEY]: String(T0 - 1) });
    // The stored date would allow opening, so the closed state comes from the failed load:
    // `initialise` rejects, and `ready` is left false.
    store.failReads = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = await launch(store, { now: T0 });
    s.prompt.maybeShow();
    expect(await s.isOpen()).toBe(false);
    expect(s.prompt.ready).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Rate prompt is off'), expect.any(Error));
  });

  it('closes the dialog even when the answer cannot be stored', async () => {
    const store = new FakeKeyValueStore({ [MINIMUM_DATE_KEY]: String(T0 - 1) });
    const s = await launch(store, { now: T0 });
    s.prompt.maybeShow();
    await s.isOpen();
    // Writes start failing only after the dialog is open, because set-up and opening must succeed
    // first. The rejection then reaches `answer`, whose `finally` block still emits the closed
    // state.
    vi.spyOn(store, 'write').mockRejectedValue(new Error('disk full'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await s.prompt.answer('no');
    expect(s.prompt.state.kind).toBe('RatePromptClosed');
  });

  it('ignores a failure to open the store page', async () => {
    const s = await launch(new FakeKeyValueStore({ [MINIMUM_DATE_KEY]: String(T0 - 1) }), { now: T0 });
    vi.spyOn(s.storeReview, 'openStorePage').mockRejectedValue(new Error('no store'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    s.prompt.maybeShow();
    await s.isOpen();
    // The store page is opened after the dialog has closed, and a rejection there is caught and
    // logged, so `answer` resolves.
    await expect(s.prompt.answer('rate')).resolves.toBeUndefined();
  });

  it('on iOS with a native review dialog requests it instead and postpones a day', async () => {
    const store = new FakeKeyValueStore({ [MINIMUM_DATE_KEY]: String(T0 - 1) });
    const s = await launch(store, { now: T0, platform: 'ios', nativeReview: true });
    s.prompt.maybeShow();
    expect(await s.isOpen()).toBe(false);
    // Set-up saw a past date, so the T0 + DAY checked below comes from the `nativeReviewRequested`
    // event, which is stored before the review is requested.
    expect(s.storeReview.nativeReviews).toBe(1);
    expect(store.values.get(MINIMUM_DATE_KEY)).toBe(String(T0 + DAY));
  });
});
