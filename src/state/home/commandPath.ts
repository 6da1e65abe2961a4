// The way of a control action from a tap to the desktop and back: the command goes out on the
// current pairing, a toggle or a choice shows what it asked for at once (see intendedState.ts),
// a failure shows in the error box (a desktop that answered before and is gone is named as
// silent, see commandFailure), and commands that overlap in flight are one burst, followed
// by one poll if the desktop accepted any of them. What the screen shows of the desktop is its
// last polled state with the held intents over it.

import { RemotePlayerState } from '@/models/remotePlayerState';
import type { ControlAction, ControlArguments } from '@/api/controlActions';
import { type JsonDocument, type RemoteApi, RemoteApiException } from '@/api/remoteApi';
import { activeDesktop, type HomeRecord } from './homeRecord';
import type { RecordAccess } from './homeStore';
import { desktopTexts, homeTexts } from './homeTexts';
import { intentFor, withIntents, type Intent } from './intendedState';
import { desktopSilent } from './pairingFailure';
import type { PollRound } from './pollLoop';
import { UntilPolled } from './untilPolled';

/**
 * How long the end of an accepted burst's busy state waits to show with the answer of the poll
 * that follows it (a round trip away), so that the screen is drawn once for both, not twice.
 */
export const busyEndWaitMs = 250;

/** How a command ended, for the pairing it was sent on. */
export interface CommandEnd {
  /** The desktop answered it with success. */
  readonly accepted: boolean;
  /**
   * The desktop answered it, with success or not; false when no answer came (a time-out, a
   * reset, an answer that could not be read), so the desktop may still carry it out.
   */
  readonly answered: boolean;
  /** Polls requested up to its end: a poll with a higher number was asked for after it. */
  readonly polls: number;
}

/** Learns how a command ended, if its pairing still stands when it does. */
export type CommandEnded = (end: CommandEnd) => void;

/** What the command path asks of the controller that owns it. */
export interface CommandPathOwner {
  /** How many state requests have been started so far. */
  pollsRequested(): number;
  /** Polls soon: the desktop has accepted commands, and its new state is a round trip away. */
  pollSoon(): void;
  /** The desktop's state shown changed by what a command asked for, or by its refusal. */
  shownChanged(shown: RemotePlayerState): void;
}

export class CommandPath {
  /** What toggles and choices asked for, shown over the desktop's state until it confirms. */
  private readonly intents = new UntilPolled<Intent>();
  /** The desktop's own state, as last polled (the screen shows it with the intents over it). */
  private polled: RemotePlayerState = RemotePlayerState.empty;
  /** Commands of the current pairing in flight, and whether one of them was accepted. */
  private commandsOut = 0;
  private burstAccepted = false;

  constructor(
    private readonly api: RemoteApi,
    private readonly store: RecordAccess,
    private readonly owner: CommandPathOwner,
  ) {}

  /** The desktop's state is `state`, as a pairing brought it or as it is left empty. */
  desktopIs(state: RemotePlayerState): void {
    this.polled = state;
  }

  /**
   * A poll's answer: the desktop's state read over the last one, and the intents it confirms
   * let go. Returns the state to show.
   */
  answered(document: JsonDocument, round: PollRound): RemotePlayerState {
    this.polled = RemotePlayerState.fromJson(document, this.polled);
    this.intents.answered(round.number);
    return this.shown();
  }

  /** The pairing ends or is replaced: nothing its commands asked for is held any longer. */
  leave(): void {
    this.intents.clear();
    this.commandsOut = 0;
    this.burstAccepted = false;
  }

  /**
   * Posts one control action; `ended` learns how it ended. Failures show in the error box and
   * never reach the caller. Several may be in flight: the first to end clears `busy`, the last
   * failure is shown. Null when the pairing it was sent on is no longer the current one, or
   * there was none: the result of a pairing that has ended or changed is dropped whole, it shows
   * nothing and leaves `busy` alone.
   */
  dispatch = async <A extends ControlAction>(
    ended: CommandEnded | null,
    action: A,
    ...args: ControlArguments<A>
  ): Promise<CommandEnd | null> => {
    const session = this.store.record.session;
    if (session === null || !this.store.alive) return null;
    // A toggle or a choice shows what it asks for at once (see intendedState.ts).
    const intent = intentFor(this.store.record.playerState, action, ...args);
    const ticket = intent === null ? 0 : this.intents.hold(intent.id, intent);
    this.store.apply({
      busy: true,
      errorText: null,
      ...(intent === null ? {} : { playerState: this.shown() }),
    });
    if (intent !== null) this.owner.shownChanged(this.store.record.playerState);
    this.commandsOut += 1;
    // An action without parameters goes out with an empty parameter map.
    const parameters = (args[0] ?? {}) as ControlArguments<A>[0];
    let failure: string | null = null;
    let answered = true;
    try {
      await this.api.command(session, action, ...([parameters] as ControlArguments<A>));
    } catch (error) {
      failure = commandFailure(error, this.store.record);
      answered = error instanceof RemoteApiException && error.statusCode !== undefined;
    }
    if (!this.store.alive || this.store.record.session !== session) return null;
    const end: CommandEnd = {
      accepted: failure === null,
      answered,
      polls: this.owner.pollsRequested(),
    };
    ended?.(end);
    // Accepted, the asked-for state is held until a poll after this shows the desktop's; refused,
    // the desktop's state comes back at once (unless a later tap of the same control took over).
    let putBack = false;
    if (intent !== null) {
      if (end.accepted) this.intents.commandEnded(intent.id, ticket, end.polls);
      else putBack = this.intents.release(intent.id, ticket);
    }
    // Commands that overlap in flight are one burst, followed by one poll if any was accepted.
    // It goes out before this screen is rebuilt: the answer is one round trip away.
    this.commandsOut -= 1;
    if (end.accepted) this.burstAccepted = true;
    const confirming = this.commandsOut === 0 && this.burstAccepted;
    if (confirming) {
      this.burstAccepted = false;
      this.owner.pollSoon();
    }
    if (confirming && failure === null && !putBack) {
      // Nothing else to show before the poll's answer: the busy state ends with it (the next
      // change of the record shows it), or after `busyEndWaitMs` if that answer is slow.
      this.store.stage({ busy: false });
      setTimeout(() => this.store.apply({}), busyEndWaitMs);
      return end;
    }
    this.store.apply({
      busy: false,
      ...(failure === null ? {} : { errorText: failure }),
      ...(putBack ? { playerState: this.shown() } : {}),
    });
    if (putBack) this.owner.shownChanged(this.store.record.playerState);
    return end;
  };

  /** The desktop's last state with what held toggles and choices asked for over it. */
  private shown(): RemotePlayerState {
    return withIntents(this.polled, this.intents.values());
  }
}

/**
 * What a failed command shows. A desktop that has answered before and now does not is named
 * and said to be silent: its address worked, so the address advice would mislead.
 */
function commandFailure(error: unknown, record: HomeRecord): string {
  if (!(error instanceof RemoteApiException)) return homeTexts.commandFailed;
  const desktop = activeDesktop(record);
  if (desktopSilent(error) && desktop !== null && desktop.lastAnswerAt !== null) {
    return desktopTexts.notAnswering(desktop.name);
  }
  return error.message;
}
