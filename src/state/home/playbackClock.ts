// The playback position the screen shows between two answers of the desktop. While the desktop
// plays, the position moves on with a clock that only goes forward (at the playback speed) from
// where the last answer put it, so that every whole second shows; each answer puts it where the
// desktop says. A tapped pause stops it at once and a tapped play starts it, ahead of the
// desktop's answer. It holds still while paused, while the desktop does not answer, and at the
// item's end.
//
// It ticks only while someone listens (the time text and the position slider), once per whole
// second of the position, and tells only its listeners: the rest of the screen is untouched.

import type { RemotePlayerState } from '@/models/remotePlayerState';
import { type WireInteger, wireInteger } from '@/json/writeJson';

/** What an answer of the desktop says about playback. */
export interface PlaybackReport {
  readonly position: number;
  readonly duration: number;
  readonly isPlaying: boolean;
  /** Seconds of the item per second of real time; 1 when the desktop does not say. */
  readonly speed: number;
}

/** What a player state says about playback. */
export function playbackOf(state: RemotePlayerState): PlaybackReport {
  const speed = state.kind === 'video' && state.videoSpeed > 0 ? state.videoSpeed : 1;
  return {
    position: state.position,
    duration: state.duration,
    isPlaying: state.isPlaying,
    speed,
  };
}

export interface ClockTimers {
  /** Milliseconds on a clock that never goes back (setting the wall clock does not move it). */
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const systemTimers: ClockTimers = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** A tick lands this long after the whole second it waits for, never just before it. */
const tickLateMs = 15;

/**
 * The playback speeds the clock follows; a speed reported outside them counts as the nearest.
 * At these, a whole second of the item takes between about 60 ms and 16 s.
 */
export const slowestSpeed = 1 / 16;
export const fastestSpeed = 16;

export class PlaybackClock {
  /** Where the position stood at `since`, and whether it moves from there. */
  private from = 0;
  private since = 0;
  private moving = false;
  /** Whether the desktop plays, as it last said or as a tap asked it to. */
  private playing = false;
  /** No answer now: the position holds until the next one. */
  private stale = false;
  private speed = 1;
  private duration = 0;
  /** The position shown now: the same number until the next tick, answer or hold. */
  private shown = 0;
  private timer: unknown = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: ClockTimers = systemTimers) {}

  /** The position to show now. */
  position = (): number => this.shown;

  /** Whether the position moves on by itself now. */
  get isMoving(): boolean {
    return this.moving;
  }

  /** Calls `listener` whenever the shown position changes; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    // Nobody was told while nobody listened: the position is brought up to now first.
    if (this.listeners.size === 1) this.show(this.estimate());
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stopTimer();
    };
  };

  /** An answer of the desktop: the position is put where it says, and moves on if it plays. */
  answered(report: PlaybackReport): void {
    const before = this.duration;
    const duration = Math.max(finiteOr(report.duration, 0), 0);
    this.duration = duration;
    this.from = this.limited(finiteOr(report.position, 0));
    this.since = this.timers.now();
    this.speed =
      report.speed > 0 && Number.isFinite(report.speed)
        ? Math.min(Math.max(report.speed, slowestSpeed), fastestSpeed)
        : 1;
    this.playing = report.isPlaying;
    const wasMoving = this.moving;
    this.stale = false;
    this.moving = report.isPlaying && this.from < this.duration;
    // While it plays on, an answer in the second already shown changes nothing on the screen:
    // the shown position stays, and the next tick comes at the next whole second of the
    // desktop's word.
    if (wasMoving && this.moving && duration === before && sameSecond(this.from, this.shown)) {
      this.schedule();
      return;
    }
    this.show(this.from);
  }

  /**
   * A tap asked the desktop to play or to pause: the position stops where it is, or moves on
   * from there (not while the desktop does not answer), until the desktop's answer says.
   */
  intended(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    if (!playing) {
      this.stop();
      return;
    }
    if (this.stale || this.moving || !(this.from < this.duration)) return;
    this.since = this.timers.now();
    this.moving = true;
    this.show(this.from);
  }

  /** No answer now (the desktop is away, or the app is): the position holds where it is. */
  hold(): void {
    this.stale = true;
    this.stop();
  }

  /** The position stops where it is now. */
  private stop(): void {
    if (!this.moving) return;
    const at = this.estimate();
    this.from = at;
    this.since = this.timers.now();
    this.moving = false;
    this.show(at);
  }

  dispose(): void {
    this.moving = false;
    this.listeners.clear();
    this.stopTimer();
  }

  private estimate(): number {
    if (!this.moving) return this.from;
    const elapsed = Math.max(0, this.timers.now() - this.since) / 1000;
    return this.limited(this.from + elapsed * this.speed);
  }

  private limited(position: number): number {
    return Math.min(Math.max(position, 0), this.duration);
  }

  private show(position: number): void {
    const changed = position !== this.shown;
    this.shown = position;
    this.schedule();
    if (changed) for (const listener of [...this.listeners]) listener();
  }

  /** The next tick: when the position reaches its next whole second (or the end). */
  private schedule(): void {
    this.stopTimer();
    if (!this.moving || this.listeners.size === 0) return;
    const now = this.estimate();
    const next = Math.min(Math.floor(now) + 1, this.duration);
    // So far from 0 that the next second is the same number: the shown position cannot move.
    if (!(next > now)) return;
    const ms = ((next - now) / this.speed) * 1000 + tickLateMs;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      const at = this.estimate();
      if (at >= this.duration) {
        // The end of the item: it stays there until the desktop says what comes next.
        this.from = at;
        this.moving = false;
      }
      this.show(at);
    }, ms);
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Whether two positions fall in the same whole second (the time shown is the same). */
function sameSecond(a: number, b: number): boolean {
  return Math.floor(a) === Math.floor(b);
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/**
 * Where a skip of `seconds` from `position` lands, as the value of the "seek" sent: within the
 * item; before the start the integer 0, past the end the length. Null where nothing can seek.
 */
export function seekValue(
  position: number,
  duration: number,
  seconds: number,
): number | WireInteger | null {
  if (!(duration > 0)) return null;
  const target = position + seconds;
  if (Number.isNaN(target)) return null;
  return target < 0 ? wireInteger(0) : Math.min(target, duration);
}
