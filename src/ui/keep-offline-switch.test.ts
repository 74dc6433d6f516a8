/*
 * Drives `KeepOfflineSwitch` against an in-memory store and a fake offline service, then checks
 * three things: the stored choice, the messages sent to the worker and the resulting state.
 * `start()` subscribes to worker messages and reads the stored choice, so cases about progress,
 * resuming or installing call it first. The last suite needs no switch: it feeds hand-made states
 * to `keepOfflineLine` and compares the text.
 */
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { FakeOfflinePictures } from '../platform/offline-pictures/offline-pictures.fake';
import { KEEP_OFFLINE_KEY, keepOfflineLine, KeepOfflineSwitch, type KeepOfflineState } from './keep-offline-switch';

/**
 * Together 1,000,000 bytes, which gives the round 1.0 MB and 40 % expected below.
 */
const FILES = [
  { url: '/renditions/540/a.avif', bytes: 400_000 },
  { url: '/renditions/full/a.avif', bytes: 600_000 },
];

/**
 * By default nothing is stored, the browser grants persistent storage and the visitor does not
 * save data; each case changes only what it is about.
 */
function setUp(options: { stored?: Record<string, string>; savesData?: boolean; persists?: boolean } = {}) {
  const store = new FakeKeyValueStore(options.stored);
  const offline = new FakeOfflinePictures();
  offline.persists = options.persists ?? true;
  const keep = new KeepOfflineSwitch({
    store,
    offline,
    files: async () => FILES,
    savesData: () => options.savesData ?? false,
  });
  return { keep, store, offline };
}

describe('KeepOfflineSwitch', () => {
  it('on: stores the choice, asks for persistent storage, sends the files and follows the progress', async () => {
    const { keep, store, offline } = setUp();
    await keep.start();
    await keep.set(true);
    expect(store.values.get(KEEP_OFFLINE_KEY)).toBe('1');
    expect(offline.worker.sent).toEqual([{ type: 'KEEP_ALL_PICTURES', files: FILES }]);
    expect([keep.state.on, keep.state.bytes, keep.state.persistRefused]).toEqual([true, 1_000_000, false]);
    // Reaches the state through the subscription made in `start()`. 400,000 of 1,000,000 bytes is
    // floored to 40 %.
    offline.worker.tell({
      type: 'KEEP_ALL_PROGRESS',
      progress: { done: 1, total: 2, bytesDone: 400_000, bytesTotal: 1_000_000 },
    });
    expect(keepOfflineLine(keep.state)).toBe('Downloading: 0.4 MB of 1.0 MB (40 %).');
  });

  it('off: stores the choice and has the worker drop the pictures', async () => {
    const { keep, store, offline } = setUp({ stored: { [KEEP_OFFLINE_KEY]: '1' } });
    await keep.start();
    await keep.set(false);
    expect(store.values.get(KEEP_OFFLINE_KEY)).toBe('0');
    // The first message comes from `start()` resuming the stored choice. That also matters for the
    // second: `set(false)` returns early, sending nothing, when the switch is already off.
    expect(offline.worker.sent.map((m) => m.type)).toEqual(['KEEP_ALL_PICTURES', 'DROP_ALL_PICTURES']);
  });

  it('says so when the browser will not promise to keep the pictures', async () => {
    const { keep } = setUp({ persists: false });
    await keep.set(true);
    expect(keep.state.persistRefused).toBe(true);
    // The note is appended to whichever download line applies, so only the note is compared.
    expect(keepOfflineLine(keep.state)).toContain('The browser may remove them when the device runs low on space.');
  });

  it('resumes a download left unfinished when the app starts with the switch on', async () => {
    const { keep, offline } = setUp({ stored: { [KEEP_OFFLINE_KEY]: '1' } });
    await keep.start();
    expect(keep.state.on).toBe(true);
    // Resuming goes straight to the download without passing through `set`, so the choice is not
    // written again and persistence is not requested again.
    expect(offline.worker.sent).toEqual([{ type: 'KEEP_ALL_PICTURES', files: FILES }]);
  });

  // A stored "0" is an explicit refusal and blocks the install from turning the switch on; a
  // missing key means no choice yet and does not.
  it.each([
    ['turns it on', {}, true],
    ['leaves it off for a visitor who saves data', { savesData: true }, false],
    ['leaves it off when the visitor turned it off before', { stored: { [KEEP_OFFLINE_KEY]: '0' } }, false],
  ])('installing the app %s', async (_case, options, on) => {
    const { keep, offline } = setUp(options);
    await keep.start();
    offline.install();
    // The install callback starts work that nobody awaits, so the test polls for the worker's
    // message instead of checking straight away.
    await vi.waitFor(() => expect(offline.worker.sent.length > 0).toBe(on));
    expect(keep.state.on).toBe(on);
  });

  it('a start in the installed app turns it on, as an install does', async () => {
    const { keep, offline } = setUp();
    // Set before `start()`, which looks at this once while it runs.
    offline.installed = true;
    await keep.start();
    expect(keep.state.on).toBe(true);
  });
});

describe('keepOfflineLine', () => {
  // Starts from a switch that is on with no refusal, so each row names only the fields that pick
  // its branch.
  const state = (s: Partial<KeepOfflineState>): KeepOfflineState => ({ on: true, persistRefused: false, ...s });
  it.each([
    [state({ on: false, bytes: 10_240_000 }), 'Takes 10.2 MB on this device.'],
    [state({ bytes: 10_240_000 }), 'Keeping 10.2 MB on this device…'],
    [
      state({ progress: { done: 2, total: 2, bytesDone: 10_240_000, bytesTotal: 10_240_000, finished: 'complete' } }),
      'All pictures are on this device (10.2 MB).',
    ],
    [
      state({ progress: { done: 1, total: 2, bytesDone: 5_000_000, bytesTotal: 10_240_000, finished: 'failed' } }),
      '5.0 MB of 10.2 MB downloaded; the rest follows the next time the app starts.',
    ],
  ])('%o: %s', (s, line) => {
    // Sizes are decimal megabytes with one digit: 10,240,000 / 1,000,000 = 10.24, shown as 10.2
    // MB.
    expect(keepOfflineLine(s)).toBe(line);
  });
});
