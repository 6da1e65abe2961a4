// The home controller: owns the pairing, the poll loop, the last player snapshot and every
// view field the screens show. Plain TypeScript; React binds to it through subscribe and
// getSnapshot. It is handed the desktop client and the store it talks to by the code that builds
// the screen. Every step that resumes after a wait first checks that the screen is alive.

import { RemotePlayerState } from '@/models/remotePlayerState';
import { isSendableToken } from '@/api/bearerToken';
import { desktopBaseUrl } from '@/api/desktopAddress';
import { addressOf, parsePairingPayload } from '@/api/pairingUrl';
import type { ControlAction, ControlArguments } from '@/api/controlActions';
import { wireInteger } from '@/json/writeJson';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { SavedPairing } from '@/storage/savedPairing';
import {
  type JsonDocument,
  type RemoteApi,
  RemoteApiException,
  RemoteSession,
} from '@/api/remoteApi';
import type { DesktopLink } from './desktopLink';
import { LibraryRemover } from './libraryRemoval';
import { PlaybackClock, type PlaybackReport } from './playbackClock';
import { SecondTicker } from './secondTicker';
import type { LibraryKind } from '@/models/libraryKind';
import { noRemovedItems, type RemovedItem } from './undoableRemovals';
import {
  noDrafts,
  sendSlot,
  slotId,
  withSlotDraft,
  withoutSlotDrafts,
  type SliderSlot,
} from './sliderDrafts';
import { UntilPolled } from './untilPolled';
import { intentFor, withIntents, type Intent } from './intendedState';
import {
  ArtworkAnimation,
  FocusHandle,
  OpenScannerPage,
  PlainArtworkAnimation,
  TextInputState,
} from './controllerParts';
import { alwaysInFront, type Foreground } from './foreground';
import { homeTexts, initialStatusText } from './homeTexts';
import { checkPairingForm, type PairingFormProblem } from './pairingForm';
import { PollLoop, type PollRound } from './pollLoop';

/** The message of each check of the pairing form that can fail. */
const formProblemTexts: Record<PairingFormProblem, string> = {
  address: homeTexts.badAddress,
  port: homeTexts.badPort,
  code: homeTexts.badCode,
};

/** The five tabs of the paired screen. */
export type TabId = 'control' | 'music' | 'video' | 'sound' | 'more';

/** The controller's record: every field the screens read but the inputs' texts. */
export interface HomeRecord {
  readonly session: RemoteSession | null;
  readonly playerState: RemotePlayerState;
  readonly busy: boolean;
  readonly restoring: boolean;
  readonly tab: TabId;
  readonly statusText: string;
  readonly errorText: string | null;
  readonly searchQuery: string;
  readonly seekDraft: number | null;
  readonly volumeDraft: number | null;
  readonly eqDrafts: ReadonlyMap<number, number>;
  readonly colorDrafts: ReadonlyMap<string, number>;
  /** How the link to the desktop stands, for the badge and the now-playing card. */
  readonly link: DesktopLink;
  /** While reconnecting, when the desktop last answered (ms of the wall clock); else null. */
  readonly lastSeenAt: number | null;
  /** Removes that Undo takes back, in the order they were tapped. */
  readonly undoable: readonly RemovedItem[];
  /** Library items whose rows are hidden: removed, and not yet gone from the polled list. */
  readonly hiddenRemovals: readonly RemovedItem[];
}

/** What the screens read: the record and the texts of the four inputs, as one frozen object. */
export interface HomeSnapshot extends HomeRecord {
  /** Texts of the four inputs, so a rebuild shows what they hold. */
  readonly addressText: string;
  readonly portText: string;
  readonly codeText: string;
  readonly searchText: string;
}

/** Fields a change may set in one step; a field given as undefined is left as it is. */
export type HomeChange = Partial<HomeRecord>;

const initialRecord: HomeRecord = Object.freeze({
  session: null,
  playerState: RemotePlayerState.empty,
  busy: false,
  restoring: true,
  tab: 'control',
  statusText: initialStatusText,
  errorText: null,
  searchQuery: '',
  ...noDrafts,
  link: 'offline',
  lastSeenAt: null,
  undoable: noRemovedItems,
  hiddenRemovals: noRemovedItems,
});

/** How a command ended, for the pairing it was sent on. */
export interface CommandEnd {
  /** The desktop answered it with success. */
  readonly accepted: boolean;
  /** Polls requested up to its end: a poll with a higher number was asked for after it. */
  readonly polls: number;
}

export interface HomeControllerOptions {
  /** The desktop client, for the controller's whole life: disposing the controller closes it. */
  api: RemoteApi;
  /** Where the pairing is kept between starts of the app. */
  store: KeyValueStore;
  openScannerPage?: OpenScannerPage;
  dismissKeyboard?: () => void;
  artworkSpin?: ArtworkAnimation;
  /** Whether the app is in front; no request goes out while it is away. */
  foreground?: Foreground;
}

export class HomeController {
  private readonly addressInput = new TextInputState();
  private readonly portInput = new TextInputState();
  private readonly codeInput = new TextInputState();
  private readonly searchInput = new TextInputState();
  readonly addressFocus = new FocusHandle();
  readonly searchFocus = new FocusHandle();
  /** The record, replaced whole by every change; the screens read it through the snapshot. */
  private record: HomeRecord = initialRecord;
  private artworkSpin: ArtworkAnimation | null = null;
  private readonly api: RemoteApi;
  private readonly savedPairing: SavedPairing;
  private readonly openScannerPage: OpenScannerPage;
  private readonly dismissKeyboard: () => void;
  private readonly pollLoop: PollLoop;
  /** The pairing attempt that waits for the desktop, if any; a cancelled one is no longer it. */
  private attempt: { readonly status: string } | null = null;
  /** When the desktop of the current pairing last answered. */
  private lastAnswerAt: number | null = null;
  /** The playback position the card shows, moving on between answers while the desktop plays. */
  readonly clock = new PlaybackClock();
  /** Whole seconds of the wall clock, for "Last seen … ago". */
  readonly seconds = new SecondTicker();
  /** Commands of the current pairing in flight, and whether one of them was accepted. */
  private commandsOut = 0;
  private burstAccepted = false;
  /** Released sliders showing what they sent, until the desktop's answer to it is seen. */
  private readonly held = new UntilPolled<SliderSlot>();
  /** Removes with their undo window, sent one at a time per library. */
  private readonly remover: LibraryRemover;
  /** What toggles and choices asked for, shown over the desktop's state until it confirms. */
  private readonly intents = new UntilPolled<Intent>();
  /** The desktop's own state, as last polled (the screen shows it with the intents over it). */
  private polled: RemotePlayerState = RemotePlayerState.empty;

  constructor(options: HomeControllerOptions) {
    this.api = options.api;
    this.savedPairing = new SavedPairing(options.store);
    this.openScannerPage = options.openScannerPage ?? (async () => null);
    this.dismissKeyboard = options.dismissKeyboard ?? (() => {});
    this.artworkSpin = options.artworkSpin ?? null;
    const foreground = options.foreground ?? alwaysInFront;
    this.remover = new LibraryRemover({
      list: (kind) =>
        kind === 'video' ? this.record.playerState.videos : this.record.playerState.music,
      send: (kind, index, ended) =>
        void this.dispatch(ended, kind === 'video' ? 'remove-video' : 'remove-music', { index }),
      changed: () => this.apply(this.removalFields()),
    });
    // The loop's watch of the foreground, which also tells the controller that the app left.
    const watched: Foreground = {
      isInFront: () => foreground.isInFront(),
      watch: (listener) =>
        foreground.watch((inFront) => {
          if (!inFront) this.leftApp();
          listener(inFront);
        }),
    };
    this.pollLoop = new PollLoop(this.api, watched, {
      isAlive: () => this.alive,
      session: () => this.record.session,
      answered: this.pollAnswered,
      failed: this.pollFailed,
    });
  }

  // --- binding -------------------------------------------------------------

  private readonly listeners = new Set<() => void>();
  private snapshot: HomeSnapshot | null = null;
  private alive = true;

  /** Registers a listener called once after every change; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The record and the inputs' texts as one frozen object; the same until something changes. */
  getSnapshot = (): HomeSnapshot => {
    this.snapshot ??= this.readSnapshot();
    return this.snapshot;
  };

  /** Changes the given fields in one step, then notifies the subscribers once. */
  private apply(change: HomeChange): void {
    if (!this.alive) return;
    this.stage(change);
    this.rebuild();
  }

  /** The pairing form's address, as typed (already filtered by the screen). */
  setAddress = (text: string): void => this.setText(this.addressInput, text);
  setPort = (text: string): void => this.setText(this.portInput, text);
  setCode = (text: string): void => this.setText(this.codeInput, text);
  /** The library search: the query follows the text. */
  setSearch = (text: string): void => this.setText(this.searchInput, text);

  /** Closes the error box. */
  dismissError = (): void => this.apply({ errorText: null });

  /** Writes an input's text and rebuilds. */
  private setText(input: TextInputState, text: string): void {
    if (!this.alive) return;
    input.text = text;
    if (input === this.searchInput) this.stage({ searchQuery: text });
    this.rebuild();
  }

  /**
   * Changes the given fields of the record without telling anyone: the step that stages a
   * change applies its own afterwards, and the snapshot shows both at once.
   */
  private stage(change: HomeChange): void {
    const given = Object.entries(change).filter(([, value]) => value !== undefined);
    this.record = Object.freeze({ ...this.record, ...Object.fromEntries(given) });
  }

  private readSnapshot(): HomeSnapshot {
    return Object.freeze({
      ...this.record,
      addressText: this.addressInput.text,
      portText: this.portInput.text,
      codeText: this.codeInput.text,
      searchText: this.searchInput.text,
    });
  }

  /** Replaces the snapshot if the record differs from it, and tells the subscribers. */
  private rebuild(): void {
    const previous = this.snapshot;
    if (previous !== null) {
      const next = this.readSnapshot();
      const keys = Object.keys(next) as (keyof HomeSnapshot)[];
      if (keys.every((key) => Object.is(next[key], previous[key]))) return;
      this.snapshot = next;
    }
    for (const listener of [...this.listeners]) listener();
  }

  // --- operations ----------------------------------------------------------

  /** Called once when the screen appears: prepares the artwork and restores the pairing. */
  initState = (): void => {
    if (!this.alive) return;
    this.artworkSpin ??= new PlainArtworkAnimation();
    this.pollLoop.watchForeground();

    void this.restoreSession();
  };

  /** Adopts the saved pairing if it is complete and usable; never reports anything. */
  private async restoreSession(): Promise<void> {
    const saved = await this.savedPairing.read();
    // A pairing made while the store was being read wins over the saved one.
    if (this.alive && this.record.session === null && saved !== null) {
      const { baseUrl } = saved;
      this.addressInput.text = addressOf(baseUrl);
      this.portInput.text = baseUrl.port === '' ? '80' : baseUrl.port;
      this.stage({ session: saved, statusText: homeTexts.restoring, link: 'live' });
      this.leavePairing();
      this.startPolling();
    }
    if (this.alive) this.apply({ restoring: false });
  }

  /** Whether a state request is in flight. */
  get polling(): boolean {
    return this.pollLoop.polling;
  }

  /** Polls at once and then every 1300 ms, replacing any running timer (not while away). */
  private startPolling(): void {
    this.pollLoop.start();
  }

  /** One state request, unless one is in flight already (the tick is then skipped). */
  pollNow = (): Promise<void> => this.pollLoop.pollNow();

  /** The desktop's answer to a poll, used only if the polled pairing is still the current one. */
  private pollAnswered = (polled: RemoteSession, document: JsonDocument, round: PollRound) => {
    // The pairing may have changed while the request was out: that answer is not ours.
    if (!this.alive || !this.isCurrent(polled)) return;
    this.polled = RemotePlayerState.fromJson(document, this.polled);
    this.intents.answered(round.number);
    const playerState = this.shownState();
    // A failure among the commands this poll follows stays until the next regular poll.
    const errorText = round.followsCommands ? undefined : null;
    this.lastAnswerAt = Date.now();
    this.stage({
      playerState,
      statusText: homeTexts.connected,
      errorText,
      link: 'live',
      lastSeenAt: null,
      ...withoutSlotDrafts(this.record, this.held.answered(round.number)),
    });
    // With the new lists in the record, removes waiting for them may go out.
    this.remover.answered(round.number);
    this.apply(this.removalFields());
    this.clock.answered(playbackOf(playerState));
    this.syncArtwork(playerState.isPlaying);
  };

  /**
   * The app went away: removes still in their undo window are taken back, and the clock holds
   * until the desktop's next answer when the app is back.
   */
  private leftApp(): void {
    if (!this.alive) return;
    this.remover.undo();
    this.clock.hold();
  }

  /** The remover's state, as fields of the record. */
  private removalFields(): HomeChange {
    return { undoable: this.remover.undoable, hiddenRemovals: this.remover.hidden };
  }

  /**
   * Forgets what the commands of the pairing that ends (or is replaced) still wait for, and
   * every slider draft. No rebuild: the caller applies its own change.
   */
  private leavePairing(): void {
    this.held.clear();
    this.intents.clear();
    this.remover.leave();
    this.stage({ ...noDrafts, ...this.removalFields(), lastSeenAt: null });
    this.lastAnswerAt = null;
    this.commandsOut = 0;
    this.burstAccepted = false;
    this.pollLoop.forgetAsked();
  }

  private pollFailed = async (polled: RemoteSession, error: unknown): Promise<void> => {
    // A failure for a pairing that was already left (disconnected, replaced) says nothing
    // about the current one: it must neither forget a new pairing nor change its texts.
    if (!this.alive || !this.isCurrent(polled)) return;
    if (error instanceof RemoteApiException && error.statusCode === 401) {
      await this.forgetSession();
      if (!this.alive) return;
      this.apply({ statusText: homeTexts.pairAgain, errorText: homeTexts.expired });
      return;
    }
    // What the card shows is now the last known state: it says so, and stops moving.
    this.clock.hold();
    this.syncArtwork(false);
    this.apply({
      statusText: homeTexts.reconnecting,
      link: 'reconnecting',
      lastSeenAt: this.lastAnswerAt,
    });
  };

  /** Ends the pairing: no timer, no session, nothing saved. The caller rebuilds. */
  private async forgetSession(): Promise<void> {
    this.pollLoop.stop();
    this.stage({ session: null, link: 'offline' });
    this.leavePairing();
    this.clock.answered(playbackOf(RemotePlayerState.empty));
    // Commands still out belong to the pairing that ended: they no longer keep the form busy.
    if (this.attempt === null) this.stage({ busy: false });
    await this.savedPairing.remove();
  }

  /** Turns the artwork while the desktop plays, and holds it still otherwise. */
  private syncArtwork(playing: boolean): void {
    if (!this.alive) return;
    const spin = (this.artworkSpin ??= new PlainArtworkAnimation());
    if (playing && !spin.isRunning) spin.start();
    else if (!playing && spin.isRunning) spin.stop();
  }

  /** Called once when the screen goes away; nothing touches the record afterwards. */
  dispose = (): void => {
    if (!this.alive) return;
    this.alive = false;
    this.pollLoop.dispose();
    this.remover.dispose();
    this.clock.dispose();
    const spin = this.artworkSpin;
    if (spin !== null) {
      if (spin.isRunning) spin.stop();
      spin.dispose?.();
    }
    this.addressInput.dispose();
    this.portInput.dispose();
    this.codeInput.dispose();
    this.searchInput.dispose();
    this.addressFocus.dispose();
    this.searchFocus.dispose();
    this.listeners.clear();
    this.api.close();
  };

  /** Pairs with the desktop from the given values, or from the form's inputs. */
  connect = async (address?: string, port?: string, code?: string): Promise<void> => {
    if (!this.alive) return;
    // A value not given (or not a text, such as a press event) is read from its input.
    const given = (value: unknown, input: TextInputState) =>
      typeof value === 'string' ? value : input.text;
    const form = checkPairingForm(
      given(address, this.addressInput),
      given(port, this.portInput),
      given(code, this.codeInput),
    );
    if (!form.ok) {
      this.apply({ errorText: formProblemTexts[form.problem] });
      return;
    }

    this.dismissKeyboard();
    const attempt = { status: this.record.statusText };
    this.attempt = attempt;
    this.apply({ busy: true, errorText: null, statusText: homeTexts.connecting });
    const cancelled = () => this.attempt !== attempt;
    try {
      const baseUrl = desktopBaseUrl(form.host, form.port);
      if (baseUrl === null) throw new Error('The address is not a plain host name.');
      const answer = await this.api.pair(baseUrl, form.code);
      // A token that cannot go into the authorization header is no token.
      const token = answer.token;
      if (!isSendableToken(token)) {
        throw new RemoteApiException(homeTexts.noToken);
      }
      const session = new RemoteSession(baseUrl, token);
      if (cancelled()) {
        // The user gave up on this attempt: the desktop is asked to forget the phone again.
        this.api.disconnect(session).catch(() => {});
        return;
      }
      if (this.alive) {
        this.stage({ session, link: 'live' });
        this.leavePairing();
        this.lastAnswerAt = Date.now();
      }
      // Saved even if the screen went away meanwhile: the desktop has accepted this phone.
      await this.savedPairing.save(session);
      if (!this.alive) return;
      const state = answer.state;
      const playerState = isJsonObject(state)
        ? RemotePlayerState.fromJson(state)
        : RemotePlayerState.empty;
      this.polled = playerState;
      this.apply({
        playerState,
        statusText: homeTexts.connected,
        errorText: null,
        tab: 'control',
      });
      this.clock.answered(playbackOf(playerState));
      this.syncArtwork(playerState.isPlaying);
      this.startPolling();
    } catch (error) {
      if (!this.alive || cancelled()) return;
      this.apply({
        statusText: homeTexts.checkDetails,
        errorText: !(error instanceof RemoteApiException)
          ? homeTexts.pairingFailed
          : error.statusCode === 401
            ? homeTexts.wrongCode
            : error.message,
      });
    } finally {
      if (!cancelled()) {
        this.attempt = null;
        if (this.alive) this.apply({ busy: false });
      }
    }
  };

  /**
   * Gives up the pairing attempt that waits for the desktop: the form is usable at once, with
   * the status it had before and no error. Whatever the desktop answers later is dropped.
   */
  cancelPairing = (): void => {
    const attempt = this.attempt;
    if (!this.alive || attempt === null || this.record.session !== null) return;
    this.attempt = null;
    this.apply({ busy: false, errorText: null, statusText: attempt.status });
  };

  /** Opens the scanner page and pairs from the code it read. */
  openScanner = async (): Promise<void> => {
    if (!this.alive) return;
    this.apply({ errorText: null });
    let text: string | null;
    try {
      text = await this.openScannerPage();
    } catch {
      text = null;
    }
    // Anything but a text (null, or nothing at all) means the page was left without a code.
    if (typeof text !== 'string' || !this.alive) return;
    await this.connectFromQr(text);
  };

  /** Pairs from a scanned text, if it is a pairing URL; otherwise says it is not one. */
  connectFromQr = async (text: string): Promise<void> => {
    if (!this.alive) return;
    const payload = parsePairingPayload(text);
    if (payload === null) {
      this.apply({ errorText: homeTexts.notPairingQr });
      return;
    }
    // The form shows what is being paired; connect rebuilds right away.
    this.addressInput.text = payload.host;
    this.portInput.text = payload.port;
    this.codeInput.text = payload.code;
    await this.connect(payload.host, payload.port, payload.code);
  };

  /** Tells the desktop the phone leaves (whatever it answers) and forgets the pairing. */
  disconnect = async (): Promise<void> => {
    if (!this.alive) return;
    const session = this.record.session;
    if (session !== null) {
      try {
        await this.api.disconnect(session);
      } catch {
        // The pairing is left on this phone all the same.
      }
    }
    if (!this.alive) {
      // The user asked to forget this desktop: the saved pairing goes even so.
      await this.savedPairing.remove();
      return;
    }
    await this.forgetSession();
    if (!this.alive) return;
    this.codeInput.text = '';
    this.polled = RemotePlayerState.empty;
    this.apply({
      playerState: RemotePlayerState.empty,
      statusText: homeTexts.disconnected,
      errorText: null,
      tab: 'control',
    });
    this.clock.answered(playbackOf(RemotePlayerState.empty));
    this.syncArtwork(false);
  };

  /**
   * Posts one control action; failures show in the error box and never reach the caller.
   * Several may be in flight: the first to end clears `busy`, the last failure is shown.
   */
  send = async <A extends ControlAction>(
    action: A,
    ...args: ControlArguments<A>
  ): Promise<void> => {
    await this.dispatch(null, action, ...args);
  };

  /**
   * `send`, telling how it ended: whether the desktop accepted the command, and how many polls
   * had been requested by then; null when the pairing it was sent on is no longer the current
   * one, or there was none. The result of a pairing that has ended or changed is dropped whole:
   * it shows nothing and leaves `busy` alone.
   */
  private dispatch = async <A extends ControlAction>(
    ended: ((end: CommandEnd) => void) | null,
    action: A,
    ...args: ControlArguments<A>
  ): Promise<CommandEnd | null> => {
    const session = this.record.session;
    if (session === null || !this.alive) return null;
    // A toggle or a choice shows what it asks for at once (see intendedState.ts).
    const intent = intentFor(this.record.playerState, action, ...args);
    const ticket = intent === null ? 0 : this.intents.hold(intent.id, intent);
    this.apply({
      busy: true,
      errorText: null,
      ...(intent === null ? {} : { playerState: this.shownState() }),
    });
    if (intent !== null) this.syncArtwork(this.record.playerState.isPlaying);
    this.commandsOut += 1;
    // An action without parameters goes out with an empty parameter map.
    const parameters = (args[0] ?? {}) as ControlArguments<A>[0];
    let failure: string | null = null;
    try {
      await this.api.command(session, action, ...([parameters] as ControlArguments<A>));
    } catch (error) {
      failure = error instanceof RemoteApiException ? error.message : homeTexts.commandFailed;
    }
    if (!this.alive || this.record.session !== session) return null;
    const end: CommandEnd = { accepted: failure === null, polls: this.pollLoop.pollsRequested };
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
    if (this.commandsOut === 0 && this.burstAccepted) {
      this.burstAccepted = false;
      this.pollLoop.soon();
    }
    this.apply({
      busy: false,
      ...(failure === null ? {} : { errorText: failure }),
      ...(putBack ? { playerState: this.shownState() } : {}),
    });
    if (putBack) this.syncArtwork(this.record.playerState.isPlaying);
    return end;
  };

  /** A slider's draft follows the finger; a new drag takes over from a value still held. */
  dragSlider = (slot: SliderSlot, value: number): void => {
    if (!this.alive) return;
    this.held.drop(slotId(slot));
    this.apply(withSlotDraft(this.record, slot, value));
  };

  /**
   * The finger lifted at `value`: the slider's command goes out, and the slider shows what it
   * sent until a poll requested after the desktop accepted it has answered. Then the polled
   * value takes over, whatever it is. A command that fails gives it back at once.
   */
  releaseSlider = async (slot: SliderSlot, value: number): Promise<void> => {
    if (!this.alive || this.record.session === null) return;
    const id = slotId(slot);
    const ticket = this.held.hold(id, slot);
    this.apply(withSlotDraft(this.record, slot, value));
    const ended = (end: CommandEnd) => {
      if (end.accepted) this.held.commandEnded(id, ticket, end.polls);
      else if (this.held.release(id, ticket)) this.apply(withSlotDraft(this.record, slot, null));
    };
    await sendSlot((action, ...args) => this.dispatch(ended, action, ...args), slot, value);
  };

  /** The slider's gesture was taken away before it ended: its draft goes, nothing is sent. */
  cancelSlider = (slot: SliderSlot): void => {
    if (!this.alive || this.held.has(slotId(slot))) return;
    this.apply(withSlotDraft(this.record, slot, null));
  };

  /**
   * A tap on the remove button of the item at `index` of the last poll's list: its row hides at
   * once, and its remove goes out when the undo window has ended (see libraryRemoval.ts).
   */
  removeFromLibrary = (kind: LibraryKind, index: number): void => {
    if (!this.alive || this.record.session === null) return;
    this.remover.remove(kind, index);
  };

  /** Takes back the removes still in their undo window; nothing is sent for them. */
  undoRemovals = (): void => {
    if (!this.alive) return;
    this.remover.undo();
  };

  /** Shows another tab; removes still in their undo window are taken back. */
  selectTab = (tab: TabId): void => {
    if (!this.alive) return;
    if (tab !== this.record.tab) this.remover.undo();
    this.apply({ tab });
  };

  /** Seeks from the position shown, within the item; does not wait for the send. */
  seekBy = (seconds: number): void => {
    const { duration } = this.record.playerState;
    const position = this.clock.position();
    if (!(duration > 0)) return;
    const target = position + seconds;
    if (Number.isNaN(target)) return;
    // Before the start the desktop is asked for the integer 0; past the end, for the length.
    const value = target < 0 ? wireInteger(0) : Math.min(target, duration);
    void this.send('seek', { value });
  };

  // --- helpers -------------------------------------------------------------

  /** The desktop's last state with what held toggles and choices asked for over it. */
  private shownState(): RemotePlayerState {
    return withIntents(this.polled, this.intents.values());
  }

  private isCurrent(polled: RemoteSession): boolean {
    const { session } = this.record;
    return session !== null && session.token === polled.token;
  }
}

/** What the playback clock takes from a player state. */
function playbackOf(state: RemotePlayerState): PlaybackReport {
  const speed = state.kind === 'video' && state.videoSpeed > 0 ? state.videoSpeed : 1;
  return {
    position: state.position,
    duration: state.duration,
    isPlaying: state.isPlaying,
    speed,
  };
}

function isJsonObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
