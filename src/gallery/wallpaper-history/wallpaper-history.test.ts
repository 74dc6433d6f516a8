/*
 * Drives `WallpaperHistory` on fake files and a fake clock. `recordAll` pairs the picture at
 * position i with bytes ending in i, so a title tells which entry is in the list and a byte tells
 * which crop reached a screen. A second history built on the same files plays a new start of the
 * app, as it knows only what the first one saved. The wallpaper service is a recorder, so "Set
 * again" and "Undo" are checked by the screens and bytes they hand over.
 */
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeHistoryFiles } from '../../platform/history-files/history-files.fake';
import { makePictures } from '../../testing/factories';
import { HISTORY_INDEX, HISTORY_TEXTS, MAX_HISTORY, WallpaperHistory, type HistoryPlace } from './wallpaper-history';

const pictures = makePictures(40);
/**
 * The third byte is the picture's mark, read back by `recordingWallpaper`. The array must not be
 * empty, because `bytesOf` in the history treats a file of length 0 as unreadable.
 */
const bytesOf = (n: number) => new Uint8Array([0xff, 0xd8, n]);

/**
 * Calls the constructor rather than `wallpaperHistoryOf`, which would return the same instance for
 * the same files and so make a new start impossible to test.
 */
function makeHistory(files = new FakeHistoryFiles()) {
  const clock = new FakeClock();
  const reports: unknown[] = [];
  const history = new WallpaperHistory(files, clock, (e) => reports.push(e));
  return { history, files, clock, reports };
}

/** A wallpaper service that records what it set, by screen, as the bytes it was given. */
function recordingWallpaper() {
  const temp = new Map<string, Uint8Array>();
  const screens: { location: 1 | 2; byte: number }[] = [];
  return {
    screens,
    deps: {
      tempFiles: { directory: async () => '/cache', write: async (p: string, b: Uint8Array) => void temp.set(p, b) },
      wallpaper: {
        available: true as const,
        setFromFile: async (path: string, location: 1 | 2) => {
          // Reads the mark at the moment of the call, as a later "Set again" writes over the same
          // temporary path. A path nobody wrote would throw here, and `apply` would turn that into
          // the "failed" outcome.
          screens.push({ location, byte: temp.get(path)![2]! });
          return 1;
        },
      },
    },
  };
}

async function recordAll(history: WallpaperHistory, clock: FakeClock, places: HistoryPlace[]) {
  for (const [i, where] of places.entries()) {
    // Moves time on before each record, so the `at` values rise strictly and the order by time can
    // be tested.
    clock.advance(60_000);
    await history.record({ picture: pictures[i]!, bytes: bytesOf(i), where });
  }
}

describe('WallpaperHistory', () => {
  it('keeps each crop newest first with its file, and survives a new start', async () => {
    const { history, files, clock } = makeHistory();
    await recordAll(history, clock, ['homeScreen', 'both', 'lockScreen']);
    expect(history.state.entries.map((e) => [e.title, e.where])).toEqual([
      ['Image (38)', 'lockScreen'],
      ['Image (39)', 'both'],
      ['Image (40)', 'homeScreen'],
    ]);
    expect(history.state.entries[0]!.at).toBeGreaterThan(history.state.entries[1]!.at);
    const again = makeHistory(files).history;
    await again.load();
    expect(again.state.entries).toEqual(history.state.entries);
    // Index 2 is the oldest entry, recorded first, hence the mark 0.
    expect(await files.read(again.state.entries[2]!.file)).toEqual(bytesOf(0));
  });

  it(`keeps at most ${MAX_HISTORY}, dropping the oldest with its file`, async () => {
    const { history, files, clock } = makeHistory();
    // With a maximum of 30 this records 32 crops: the 31st pushes out picture 0 and the 32nd
    // picture 1, which leaves `pictures[2]` as the oldest.
    await recordAll(history, clock, Array<HistoryPlace>(MAX_HISTORY + 2).fill('homeScreen'));
    expect(history.state.entries).toHaveLength(MAX_HISTORY);
    expect(history.state.entries.at(-1)!.title).toBe(pictures[2]!.title);
    expect(files.files.size).toBe(MAX_HISTORY + 1); // and the index
  });

  it('drops an entry whose file is gone once and says so once', async () => {
    const { history, files, clock } = makeHistory();
    await recordAll(history, clock, ['homeScreen', 'lockScreen']);
    // Index 1 is the older entry, "Image (40)". Only the file goes; the saved index still names
    // it, which is what `load` has to notice.
    files.files.delete(history.state.entries[1]!.file);
    const again = makeHistory(files).history;
    await again.load();
    expect(again.state.entries.map((e) => e.title)).toEqual(['Image (39)']);
    expect(again.takeNotice()).toBe(HISTORY_TEXTS.missing(1));
    expect(again.takeNotice()).toBeNull();
    // The second history saved the shortened index when it dropped the entry, so this one finds
    // nothing missing.
    const third = makeHistory(files).history;
    await third.load();
    expect(third.takeNotice()).toBeNull();
  });

  it('reads a damaged index as an empty history', async () => {
    const files = new FakeHistoryFiles();
    // The closing brackets are missing, so `JSON.parse` throws and the entry check is not even
    // reached.
    await files.write(HISTORY_INDEX, new TextEncoder().encode('{"entries": [{"id": 3}'));
    const { history } = makeHistory(files);
    await history.load();
    expect(history.state).toEqual({ loaded: true, entries: [] });
  });

  it('"Set again" sets the same crop on the same screens and moves it to the top', async () => {
    const { history, clock } = makeHistory();
    await recordAll(history, clock, ['both', 'homeScreen']);
    const { deps, screens } = recordingWallpaper();
    // Index 1 is picture 0, set on both screens without a lock crop of its own, so both locations
    // get its one file.
    const outcome = await history.setAgain(history.state.entries[1]!, deps);
    expect(outcome).toEqual({ message: HISTORY_TEXTS.done, tone: 'success' });
    expect(screens).toEqual([
      { location: 1, byte: 0 },
      { location: 2, byte: 0 },
    ]);
    expect(history.state.entries.map((e) => e.title)).toEqual(['Image (40)', 'Image (39)']);
  });

  it('"Undo" gives each screen back the picture it had before the latest wallpaper', async () => {
    const { history, clock } = makeHistory();
    // Home: 0 then 2; lock: 1. The latest (2, "Both") covered both: undo restores home 0 and lock 1.
    await recordAll(history, clock, ['homeScreen', 'lockScreen', 'both']);
    expect(history.undoTarget()?.title).toBe('Image (39)');
    const { deps, screens } = recordingWallpaper();
    // Without picture 2 the newest home entry is picture 0 and the newest lock entry picture 1,
    // hence two different bytes.
    expect(await history.undo(deps)).toEqual({ message: HISTORY_TEXTS.undone, tone: 'success' });
    expect(screens).toEqual([
      { location: 1, byte: 0 },
      { location: 2, byte: 1 },
    ]);
    expect(history.state.entries[0]!.undone).toBe(true);
    // The next undo goes one further back: only the lock screen changed with entry 1, and nothing was on it before.
    expect(history.undoTarget()?.title).toBe('Image (40)');
  });

  it('"Set again" of an entry whose file broke drops it and says so', async () => {
    const { history, files, clock } = makeHistory();
    await recordAll(history, clock, ['homeScreen']);
    // The file still exists but is empty. `load` compares names only and would keep the entry; the
    // read in `bytesOf` is what finds it broken.
    files.files.set(history.state.entries[0]!.file, new Uint8Array());
    const { deps, screens } = recordingWallpaper();
    expect(await history.setAgain(history.state.entries[0]!, deps)).toEqual({
      message: HISTORY_TEXTS.missing(1),
      tone: 'error',
    });
    expect(screens).toEqual([]);
    expect(history.state.entries).toEqual([]);
  });
});
