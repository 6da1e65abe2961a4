import { PlaybackClock, type ClockTimers, type PlaybackReport } from './playbackClock';

/** A wall clock and timers that the test moves by hand. */
class HandClock implements ClockTimers {
  time = 1_000_000;
  private timers: { at: number; run: () => void; id: number }[] = [];
  private lastId = 0;
  now = () => this.time;
  setTimeout = (run: () => void, ms: number) => {
    const id = ++this.lastId;
    this.timers.push({ at: this.time + ms, run, id });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this.timers = this.timers.filter((timer) => timer.id !== id);
  };
  get pending(): number {
    return this.timers.length;
  }
  /** Moves the wall clock on, running each timer at its time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      this.time = next.at;
      next.run();
    }
    this.time = end;
  }
}

const playing = (position: number, more: Partial<PlaybackReport> = {}): PlaybackReport => ({
  position,
  duration: 200,
  isPlaying: true,
  speed: 1,
  ...more,
});

/** A clock with one listener that writes down every whole second it is shown. */
function watched() {
  const hand = new HandClock();
  const clock = new PlaybackClock(hand);
  const seconds: number[] = [];
  const shown: number[] = [];
  const unsubscribe = clock.subscribe(() => {
    shown.push(clock.position());
    seconds.push(Math.floor(clock.position()));
  });
  return { hand, clock, seconds, shown, unsubscribe };
}

describe('the playback clock', () => {
  it('shows every whole second while playing, at the playback speed', () => {
    for (const speed of [1, 2, 0.5]) {
      const { hand, clock, seconds } = watched();
      clock.answered(playing(10.4, { speed }));
      hand.advance((5 / speed) * 1000);
      expect(seconds).toEqual([10, 11, 12, 13, 14, 15]);
      clock.dispose();
    }
  });

  it('an answer puts it where the desktop says, back by no more than that', () => {
    const { hand, clock, shown } = watched();
    clock.answered(playing(10));
    hand.advance(1300);
    expect(clock.position()).toBeCloseTo(11.015, 2);
    // The desktop is a little behind the estimate: the position goes back to its word.
    const correctedAt = shown.length;
    clock.answered(playing(10.9));
    expect(clock.position()).toBe(10.9);
    hand.advance(1300);
    // From there it only moves on.
    const after = shown.slice(correctedAt);
    expect(after[0]).toBe(10.9);
    expect(after).toEqual([...after].sort((a, b) => a - b));
    expect(after.at(-1)).toBeGreaterThanOrEqual(12);
    // And ahead of it: forward at once.
    clock.answered(playing(40));
    expect(clock.position()).toBe(40);
    clock.dispose();
  });

  it('while it plays on, an answer in the second shown tells nobody; the next tick follows it', () => {
    const { hand, clock, shown } = watched();
    clock.answered(playing(10));
    hand.advance(1100);
    expect(shown).toHaveLength(2);
    // 11.015 shown; the desktop says 11.6: the same second, nothing to draw.
    clock.answered(playing(11.6));
    expect(shown).toHaveLength(2);
    expect(Math.floor(clock.position())).toBe(11);
    // The next second comes when the desktop's word reaches it, not a second after the tick.
    hand.advance(400);
    expect(shown).toHaveLength(2);
    hand.advance(20);
    expect(shown.map(Math.floor)).toEqual([10, 11, 12]);
    // A new length, a pause or a second of its own is drawn at once.
    for (const report of [
      playing(12.5, { duration: 300 }),
      playing(12.6, { isPlaying: false }),
      playing(12.7, { isPlaying: false }),
    ]) {
      const before = shown.length;
      clock.answered(report);
      expect(shown).toHaveLength(before + 1);
      expect(clock.position()).toBe(report.position);
    }
    clock.dispose();
  });

  it('stops at the end of the item and sets no more timers', () => {
    const { hand, clock } = watched();
    clock.answered(playing(197.5));
    hand.advance(10_000);
    expect(clock.position()).toBe(200);
    expect(clock.isMoving).toBe(false);
    expect(hand.pending).toBe(0);
    clock.dispose();
  });

  it('holds still while paused, and while held for want of an answer', () => {
    const { hand, clock, seconds } = watched();
    clock.answered(playing(30, { isPlaying: false }));
    hand.advance(5000);
    expect(clock.position()).toBe(30);
    expect(hand.pending).toBe(0);

    clock.answered(playing(30));
    hand.advance(2500);
    clock.hold();
    const held = clock.position();
    expect(held).toBeCloseTo(32.5, 5);
    hand.advance(5000);
    expect(clock.position()).toBe(held);
    expect(hand.pending).toBe(0);
    expect(seconds).toEqual([30, 31, 32, 32]);

    // The next answer sets it going again from the desktop's word.
    clock.answered(playing(33));
    hand.advance(1100);
    expect(seconds.slice(-2)).toEqual([33, 34]);
    clock.dispose();
  });

  it('sets no timer while nobody listens, and stops when the last listener goes', () => {
    const hand = new HandClock();
    const clock = new PlaybackClock(hand);
    clock.answered(playing(5));
    expect(hand.pending).toBe(0);
    hand.advance(3000);
    const unsubscribe = clock.subscribe(() => {});
    expect(hand.pending).toBe(1);
    // Brought up to now when the first listener comes, then on at each whole second.
    expect(Math.floor(clock.position())).toBe(8);
    hand.advance(1100);
    expect(Math.floor(clock.position())).toBe(9);
    unsubscribe();
    expect(hand.pending).toBe(0);
  });

  it('reads nonsense as a still position within the item', () => {
    const { hand, clock } = watched();
    clock.answered({ position: Number.NaN, duration: 100, isPlaying: true, speed: 0 });
    hand.advance(1100);
    expect(Math.floor(clock.position())).toBe(1);
    clock.answered({ position: 500, duration: 100, isPlaying: true, speed: 1 });
    expect(clock.position()).toBe(100);
    expect(clock.isMoving).toBe(false);
    clock.answered({ position: 5, duration: Number.NaN, isPlaying: true, speed: 1 });
    expect(clock.position()).toBe(0);
    expect(hand.pending).toBe(0);
    clock.dispose();
  });

  it.each([
    ['a speed of 1e-7', playing(10, { speed: 1e-7 })],
    ['a speed of 5e-324', playing(10, { speed: 5e-324 })],
    ['a speed of 1e9', playing(10, { speed: 1e9 })],
    ['a position of 2^53', playing(2 ** 53, { duration: 2 ** 54 })],
  ])('ticks a few times a second at most, for %s', (_, report) => {
    const { hand, clock, shown } = watched();
    const delays: number[] = [];
    const setTimeout = hand.setTimeout;
    hand.setTimeout = (run, ms) => {
      delays.push(ms);
      return setTimeout(run, ms);
    };
    clock.answered(report);
    hand.advance(2000);
    // Within what a timer can wait for, and never a busy loop.
    expect(delays.every((ms) => ms >= 15 && ms <= 2 ** 31 - 1)).toBe(true);
    expect(delays.length).toBeLessThanOrEqual(40);
    expect(shown.length).toBeLessThanOrEqual(40);
    clock.dispose();
  });

  it('stops at a tapped pause and moves on from a tapped play, ahead of the answer', () => {
    const { hand, clock } = watched();
    clock.answered(playing(10));
    hand.advance(2100);
    clock.intended(false);
    hand.advance(3000);
    expect(Math.floor(clock.position())).toBe(12);
    expect(hand.pending).toBe(0);
    clock.intended(true);
    hand.advance(2000);
    expect(Math.floor(clock.position())).toBe(14);
    // Not while the desktop does not answer: the position holds for that.
    clock.hold();
    clock.intended(false);
    clock.intended(true);
    hand.advance(2000);
    expect(Math.floor(clock.position())).toBe(14);
    clock.dispose();
  });
});

describe('the playback clock on the system timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['an hour forward', 60 * 60_000],
    ['a minute back', -60_000],
  ])('does not move when the wall clock is set %s', async (_, step) => {
    const clock = new PlaybackClock();
    clock.subscribe(() => {});
    clock.answered(playing(10, { duration: 4000 }));
    jest.advanceTimersByTime(3100);
    expect(Math.floor(clock.position())).toBe(13);
    jest.setSystemTime(Date.now() + step);
    jest.advanceTimersByTime(1000);
    expect(Math.floor(clock.position())).toBe(14);
    clock.dispose();
  });
});
