// A fling through a long gallery passes hundreds of tiles, each on screen for a fraction of a second. Their pictures
// would be downloaded and decoded for nobody, and that work is what makes the fling drop frames: while the grid moves
// this fast, the tiles coming into view wait with their placeholders, and load their pictures once it slows down.

/** At this speed or faster, in screen heights a second, a tile crosses the screen in a third of a second or less. */
export const HOLD_SCREENS_PER_SECOND = 3;

/** Scroll events further apart than this are not one movement: a jump (a key, the viewer's way back) is no fling. */
export const SAMPLE_GAP_MS = 100;

/** A grid held that has drawn this many frames in a row without a scroll event has stopped. */
export const RELEASE_FRAMES = 2;

/** Where the scroll area was, and when. */
export interface ScrollSample {
  readonly offset: number;
  readonly time: number;
}

/** The fewest pixels a second that hold pictures, on a screen `viewport` high. */
function holdSpeed(viewport: number): number {
  return HOLD_SCREENS_PER_SECOND * Math.max(1, viewport);
}

/** Whether the scroll from `previous` to `current` is a fling too fast for pictures, on a screen `viewport` high. */
export function movesTooFast(previous: ScrollSample | undefined, current: ScrollSample, viewport: number): boolean {
  if (!previous) return false;
  const elapsed = current.time - previous.time;
  if (elapsed <= 0 || elapsed > SAMPLE_GAP_MS) return false;
  return (Math.abs(current.offset - previous.offset) * 1000) / elapsed >= holdSpeed(viewport);
}

/**
 * Whether a fling under way goes on too fast for pictures: at their speed, or by a 60 Hz frame's worth of it since
 * the last event. A page busy drawing gets its scroll events further apart, each a longer way on; that is the fling
 * going on, not slowing down.
 */
export function goesOnTooFast(previous: ScrollSample, current: ScrollSample, viewport: number): boolean {
  const distance = Math.abs(current.offset - previous.offset);
  const elapsed = current.time - previous.time;
  return distance >= holdSpeed(viewport) / 60 || (elapsed > 0 && (distance * 1000) / elapsed >= holdSpeed(viewport));
}

/** The frames the hold counts (the window's; fake ones in tests). */
export interface HoldFrames {
  request(run: () => void): number;
  cancel(id: number): void;
}

const windowFrames: HoldFrames = {
  request: (run) => window.requestAnimationFrame(run),
  cancel: (id) => window.cancelAnimationFrame(id),
};

/**
 * Follows a grid's scroll events and says when its pictures are held: from the second event of a fling too fast
 * for them until it slows down, or stops (RELEASE_FRAMES frames without a scroll event).
 */
export class FlingHold {
  private last: ScrollSample | undefined;
  private held = false;
  private quietFrames = 0;
  private scrolled = false;
  private frame: number | undefined;

  constructor(
    private readonly onChange: (held: boolean) => void,
    private readonly frames: HoldFrames = windowFrames,
  ) {}

  /** Takes the scroll area's offset at `time` (ms), on a screen `viewport` high. */
  sample(offset: number, time: number, viewport: number): void {
    const current = { offset, time };
    const previous = this.last;
    this.last = current;
    this.scrolled = true;
    this.set(
      this.held && previous ? goesOnTooFast(previous, current, viewport) : movesTooFast(previous, current, viewport),
    );
  }

  /** Stops following: the frames counted are called off. */
  dispose(): void {
    this.unwatch();
  }

  private set(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    this.quietFrames = 0;
    if (held) this.watch();
    else this.unwatch();
    this.onChange(held);
  }

  /** Counts the frames without a scroll event while held. */
  private watch(): void {
    this.frame = this.frames.request(() => {
      this.quietFrames = this.scrolled ? 0 : this.quietFrames + 1;
      this.scrolled = false;
      if (this.quietFrames >= RELEASE_FRAMES) this.set(false);
      else this.watch();
    });
  }

  private unwatch(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }
}
