// The poll loop of the home controller: a state request at once and then every 1300 ms while a
// pairing is adopted, never two in flight, one more soon after the desktop accepted commands,
// and nothing at all while the app is away from the front.

import {
  desktopSilentMessage,
  type JsonDocument,
  type RemoteApi,
  RemoteApiException,
  type RemoteSession,
} from '@/api/remoteApi';
import { isStateDocument } from '@/api/stateDocumentReader';
import type { Foreground } from './foreground';

export const pollIntervalMs = 1300;

/**
 * The longest the loop waits for one poll before it counts it as unanswered and polls again.
 * Well past what the transports allow themselves (4 s to connect, 5 s for the headers, 5 s for
 * the body) and the read of a large answer: it only ends a request whose transport broke its
 * own limits, which would otherwise hold the pairing's polls for good.
 */
export const pollDeadlineMs = 30_000;

/** A state answer that holds no state document. */
export class NotStateDocument extends Error {
  constructor() {
    super('The answer is not a state document.');
    this.name = 'NotStateDocument';
  }
}

/** One state request, as the controller sees it when the answer is in. */
export interface PollRound {
  /** Its number: state requests are numbered from 1 in the order they go out. */
  readonly number: number;
  /** It follows accepted commands: its answer leaves their burst's failures shown. */
  readonly followsCommands: boolean;
}

/** What the loop asks of the controller that owns it. */
export interface PollLoopOwner {
  /** False once the screen has gone away: nothing goes out afterwards. */
  isAlive(): boolean;
  /** The current pairing, or null while there is none. */
  session(): RemoteSession | null;
  /** The desktop answered the poll of `polled` (which may no longer be the current pairing). */
  answered(polled: RemoteSession, document: JsonDocument, round: PollRound): void;
  /** The poll of `polled` failed; the loop waits for this before it polls again if asked. */
  failed(polled: RemoteSession, error: unknown): Promise<void>;
  /** The app has gone away from the front (the loop stops polling right after). */
  away(): void;
}

export class PollLoop {
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * The one-in-flight guard, per pairing: the pairing whose state request is out, from the
   * moment it goes out until it returns. A tick of that pairing that finds it set is skipped,
   * not queued. A new pairing polls at once, whatever the request of the one it replaced is
   * doing (a silent desktop can hold that one for its whole time-out); when that request
   * returns, its owner drops the answer.
   */
  private inFlightFor: RemoteSession | null = null;
  /** State requests out, of any pairing. */
  private outstanding = 0;
  /** State requests started so far; each poll knows its own number. */
  private requested = 0;
  /** A poll is wanted as soon as the one in flight returns. */
  private pollAgain = false;
  /** The next poll follows accepted commands. */
  private followUp = false;
  private stopWatchingForeground: (() => void) | null = null;
  /** The deadline timers of the polls out. */
  private readonly deadlines = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly api: RemoteApi,
    private readonly foreground: Foreground,
    private readonly owner: PollLoopOwner,
  ) {}

  /** Whether a state request is in flight (of any pairing). */
  get polling(): boolean {
    return this.outstanding > 0;
  }

  /** Whether a state request of the current pairing is in flight. */
  private get currentInFlight(): boolean {
    return this.inFlightFor !== null && this.inFlightFor === this.owner.session();
  }

  /** How many state requests have been started so far. */
  get pollsRequested(): number {
    return this.requested;
  }

  /** Follows the foreground from now on (once; later calls change nothing). */
  watchForeground(): void {
    this.stopWatchingForeground ??= this.foreground.watch(this.foregroundChanged);
  }

  /**
   * Polls at once and then every 1300 ms, replacing any running timer. While the app is away
   * nothing starts: the poll begins when it comes back to the front.
   */
  start(): void {
    this.stop();
    if (!this.owner.isAlive() || !this.foreground.isInFront()) return;
    void this.pollNow();
    this.timer = setInterval(() => void this.pollNow(), pollIntervalMs);
  }

  /** Stops the timer; a request in flight still returns to its owner. */
  stop(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  /** One state request, unless one is in flight already (the tick is then skipped). */
  pollNow = async (): Promise<void> => {
    const followsCommands = this.followUp;
    this.followUp = false;
    const polled = this.owner.session();
    if (
      polled === null ||
      this.inFlightFor === polled ||
      !this.owner.isAlive() ||
      !this.foreground.isInFront()
    ) {
      return;
    }
    this.inFlightFor = polled;
    this.outstanding++;
    const round: PollRound = { number: ++this.requested, followsCommands };
    let document: JsonDocument;
    try {
      document = await this.withinDeadline(this.api.state(polled));
      // An answer that is not a state document is a poll that failed, not an empty player.
      if (!isStateDocument(document)) throw new NotStateDocument();
    } catch (error) {
      const guarding = this.returned(polled);
      await this.owner.failed(polled, error);
      if (guarding) this.pollIfAsked();
      return;
    }
    const guarding = this.returned(polled);
    this.owner.answered(polled, document, round);
    if (guarding) this.pollIfAsked();
  };

  /**
   * A request of `polled` returned. True when it held the guard; a request of a pairing that
   * was replaced meanwhile leaves the new one's guard, and the polls it asked for, alone.
   */
  private returned(polled: RemoteSession): boolean {
    this.outstanding--;
    if (this.inFlightFor !== polled) return false;
    this.inFlightFor = null;
    return true;
  }

  /**
   * Polls now and lets the cadence start again from here: after the desktop has accepted a
   * command, its new state is one round trip away. While a poll is out, the next one goes
   * as soon as that one returns (one in flight, one more asked for at most).
   */
  soon(): void {
    if (this.currentInFlight) {
      this.pollAgain = true;
      return;
    }
    this.followUp = true;
    this.start();
  }

  /** Forgets a poll asked for by the commands of a pairing that ends or is replaced. */
  forgetAsked(): void {
    this.pollAgain = false;
    this.followUp = false;
  }

  /** Stops the timers and stops following the foreground, for good. */
  dispose(): void {
    this.stop();
    for (const deadline of this.deadlines) clearTimeout(deadline);
    this.deadlines.clear();
    this.stopWatchingForeground?.();
    this.stopWatchingForeground = null;
  }

  /**
   * The request's outcome, or a "did not respond" failure once `pollDeadlineMs` has passed; the
   * request's own outcome after that goes nowhere.
   */
  private withinDeadline<T>(request: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const deadline = setTimeout(() => {
        this.deadlines.delete(deadline);
        reject(new RemoteApiException(desktopSilentMessage));
      }, pollDeadlineMs);
      this.deadlines.add(deadline);
      const settled = () => {
        clearTimeout(deadline);
        this.deadlines.delete(deadline);
      };
      request.then(
        (value) => {
          settled();
          resolve(value);
        },
        (error: unknown) => {
          settled();
          reject(error);
        },
      );
    });
  }

  private pollIfAsked(): void {
    if (!this.pollAgain) return;
    this.pollAgain = false;
    if (!this.owner.isAlive() || this.owner.session() === null) return;
    this.followUp = true;
    this.start();
  }

  /** Away: the timer stops. Back in front while paired: one poll at once, then the cadence. */
  private foregroundChanged = (inFront: boolean): void => {
    if (!this.owner.isAlive()) return;
    if (!inFront) {
      this.owner.away();
      this.stop();
    } else if (this.owner.session() !== null) this.start();
  };
}
