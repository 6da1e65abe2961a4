// The home controller: the screens' one way into the app. It wires the parts that do the work,
// each told what it needs through a small owner interface: the record's store (homeStore.ts),
// the pairing flow (pairingFlow.ts), the poll loop (pollLoop.ts), the command path
// (commandPath.ts), the slider holds (sliderHolds.ts) and the library removes
// (libraryRemoval.ts). It keeps what joins them: a poll's answer or failure, the pairing that
// begins or ends, the playback clock and the turning artwork. Plain TypeScript; React binds to
// it through subscribe and getSnapshot. It is handed the desktop client and the store it talks
// to by the code that builds the screen.

import type { LibraryKind } from '@/models/libraryKind';
import { desktopIndex, RemotePlayerState } from '@/models/remotePlayerState';
import type { ControlAction, ControlArguments } from '@/api/controlActions';
import {
  type JsonDocument,
  type RemoteApi,
  RemoteApiException,
  type RemoteSession,
} from '@/api/remoteApi';
import { type KeyValueStore, MemoryKeyValueStore } from '@/storage/keyValueStore';
import { LibraryBrowsing } from './libraryBrowsing';
import { SavedDesktops } from '@/storage/savedDesktops';
import { bindCommands, type BoundCommands } from './boundCommands';
import { CommandPath } from './commandPath';
import {
  type ArtworkAnimation,
  FocusHandle,
  type OpenScannerPage,
  ArtworkTurn,
} from './controllerParts';
import { alwaysInFront, type Foreground } from './foreground';
import { type DesktopSwitch, pairingParts } from './desktopSwitch';
import type { HomeChange, TabId } from './homeRecord';
import { HomeStore } from './homeStore';
import { homeTexts } from './homeTexts';
import { LibraryRemover } from './libraryRemoval';
import type { PairingFlow } from './pairingFlow';
import { PlaybackClock, playbackOf, seekValue } from './playbackClock';
import { PollLoop, type PollRound } from './pollLoop';
import { SecondTicker } from './secondTicker';
import { noDrafts, type SliderSlot } from './sliderDrafts';
import { SliderHolds } from './sliderHolds';

// What the screens read, named where they find the controller.
export type { DesktopEntry, HomeSnapshot, TabId } from './homeRecord';
export { activeDesktop, showsPairingForm } from './homeRecord';
export { enterDetailsInstead, type ScannerExit } from './controllerParts';

export interface HomeControllerOptions {
  /** The desktop client, for the controller's whole life: disposing the controller closes it. */
  api: RemoteApi;
  /** Where the saved desktops are kept between starts of the app. */
  store: KeyValueStore;
  /** The platform the app runs on ("ios", "android", "web"), for the advice of some messages. */
  platform?: string;
  openScannerPage?: OpenScannerPage;
  dismissKeyboard?: () => void;
  artworkSpin?: ArtworkAnimation;
  /** Whether the app is in front; no request goes out while it is away. */
  foreground?: Foreground;
  /** Where the phone's preferences are kept (how each library is shown); memory unless given. */
  preferences?: KeyValueStore;
}

export class HomeController {
  readonly addressFocus = new FocusHandle();
  readonly searchFocus = new FocusHandle();
  /** The playback position the card shows, moving on between answers while the desktop plays. */
  readonly clock = new PlaybackClock();
  /** Whole seconds of the wall clock, for "Last seen … ago". */
  readonly seconds = new SecondTicker();
  /**
   * One fire-and-forget command per control action but the sliders' and the removes' (see
   * boundCommands.ts), the same functions for the controller's whole life.
   */
  readonly commands: BoundCommands;
  private readonly store = new HomeStore();
  private readonly api: RemoteApi;
  private readonly artwork: ArtworkTurn;
  private readonly pollLoop: PollLoop;
  private readonly pairing: PairingFlow;
  private readonly path: CommandPath;
  private readonly sliders: SliderHolds;
  /** Removes with their undo window, sent one at a time per library. */
  private readonly remover: LibraryRemover;
  /** When the desktop of the current pairing last answered. */
  private lastAnswerAt: number | null = null;
  private readonly browsing: LibraryBrowsing;
  /** The saved desktops as the screens change them (switch, rename, forget, add). */
  readonly desktopList: DesktopSwitch;

  constructor(options: HomeControllerOptions) {
    const { store } = this;
    this.api = options.api;
    this.browsing = new LibraryBrowsing(store, options.preferences ?? new MemoryKeyValueStore());
    this.artwork = new ArtworkTurn(options.artworkSpin ?? null);
    this.pollLoop = new PollLoop(this.api, options.foreground ?? alwaysInFront, {
      isAlive: () => store.alive,
      session: () => store.record.session,
      answered: this.pollAnswered,
      failed: this.pollFailed,
      away: () => this.leftApp(),
    });
    this.path = new CommandPath(this.api, store, {
      pollsRequested: () => this.pollLoop.pollsRequested,
      pollSoon: () => this.pollLoop.soon(),
      shownChanged: (shown) => {
        // A tapped play or pause shows in the position at once, as in the artwork.
        this.clock.intended(shown.isPlaying);
        this.syncArtwork(shown.isPlaying);
      },
    });
    this.sliders = new SliderHolds(store, this.path.dispatch);
    this.remover = new LibraryRemover({
      list: (kind) => this.library(kind),
      send: (kind, index, ended) =>
        void this.path.dispatch(ended, kind === 'video' ? 'remove-video' : 'remove-music', {
          index: desktopIndex(this.library(kind), index),
        }),
      pollsRequested: () => this.pollLoop.pollsRequested,
      pollSoon: () => this.pollLoop.soon(),
      tell: (errorText) => store.apply({ errorText }),
      changed: () => store.apply(this.removalFields()),
    });
    ({ pairing: this.pairing, desktopList: this.desktopList } = pairingParts(
      {
        api: this.api,
        saved: new SavedDesktops(options.store),
        store,
        inputs: { address: store.addressInput, port: store.portInput, code: store.codeInput },
        openScannerPage: options.openScannerPage ?? (async () => null),
        dismissKeyboard: options.dismissKeyboard ?? (() => {}),
        addressFocus: this.addressFocus,
        ios: options.platform === 'ios',
      },
      {
        begin: (session, answeredAt) => {
          // A restored pairing is not live before its desktop has answered.
          store.stage({ session, link: answeredAt === null ? 'offline' : 'live' });
          this.leavePairing();
          this.lastAnswerAt = answeredAt;
        },
        end: () => {
          this.pollLoop.stop();
          store.stage({ session: null, link: 'offline' });
          this.leavePairing();
          this.clock.answered(playbackOf(RemotePlayerState.empty));
        },
        showDesktop: (state, change) => {
          this.path.desktopIs(state);
          store.apply({ playerState: state, ...change });
          this.clock.answered(playbackOf(state));
          this.syncArtwork(state.isPlaying);
        },
        startPolling: () => this.pollLoop.start(),
      },
    ));
    this.commands = bindCommands((action, parameters) =>
      this.send(action, ...([parameters] as ControlArguments<typeof action>)),
    );
  }

  /** Registers a listener called once after every change; returns its removal. */
  readonly subscribe = this.store.subscribe;

  /** The record and the inputs' texts as one frozen object; the same until something changes. */
  readonly getSnapshot = this.store.getSnapshot;

  /** The same for the screen's frame, kept through a change of the playback position alone. */
  readonly subscribeFrame = this.store.subscribeFrame;
  readonly getFrameSnapshot = this.store.getFrameSnapshot;

  /** Called once when the screen appears: prepares the artwork and restores the pairing. */
  initState = (): void => {
    if (!this.store.alive) return;
    this.artwork.prepare();
    this.pollLoop.watchForeground();

    void this.pairing.restore();
  };

  /** Called once when the screen goes away; nothing touches the record afterwards. */
  dispose = (): void => {
    if (!this.store.alive) return;
    this.store.close();
    this.pollLoop.dispose();
    this.remover.dispose();
    this.clock.dispose();
    this.artwork.dispose();
    this.addressFocus.dispose();
    this.searchFocus.dispose();
    this.api.close();
  };

  /** The pairing form's inputs and the library search, as typed (filtered by the screen). */
  setAddress = (text: string): void => this.store.setText(this.store.addressInput, text);
  setPort = (text: string): void => this.store.setText(this.store.portInput, text);
  setCode = (text: string): void => this.store.setText(this.store.codeInput, text);
  /** The search's query follows its text. */
  setSearch = (text: string): void => this.store.setText(this.store.searchInput, text);

  /** Shows a library folder by folder or as the whole list; the phone remembers which. */
  browseLibrary = (kind: LibraryKind, browsing: boolean): void =>
    this.browsing.browse(kind, browsing);

  /** Opens the folder of `key` ('' for the top) in the library of `kind`. */
  openLibraryFolder = (kind: LibraryKind, key: string): void => this.browsing.openFolder(kind, key);

  /** Closes the error box. */
  dismissError = (): void => this.store.apply({ errorText: null });

  /** Shows another tab; removes still in their undo window are taken back. */
  selectTab = (tab: TabId): void => {
    if (!this.store.alive) return;
    if (tab !== this.store.record.tab) this.remover.undo();
    this.store.apply({ tab });
  };

  /** Pairs with the desktop from the given values, or from the form's inputs. */
  connect = (address?: string, port?: string, code?: string): Promise<void> =>
    this.pairing.connect(address, port, code);

  /**
   * Gives up the pairing attempt that waits for the desktop: the form is usable at once, with
   * the status it had before and no error. Whatever the desktop answers later is dropped.
   */
  cancelPairing = (): void => this.pairing.cancel();

  /** Opens the scanner page and pairs from the code it read. */
  openScanner = (): Promise<void> => this.pairing.openScanner();

  /** Pairs from a scanned text, if it is a pairing URL; otherwise says it is not one. */
  connectFromQr = (text: string): Promise<void> => this.pairing.connectFromQr(text);

  /** "Disconnect this phone" asks for a confirmation first; declined, nothing is sent. */
  askDisconnect = (): void => this.pairing.askDisconnect(true);
  cancelDisconnect = (): void => this.pairing.askDisconnect(false);

  /** Confirmed: tells the desktop the phone leaves (whatever it answers) and forgets it. */
  disconnect = (): Promise<void> => this.pairing.disconnect();

  /** Whether a state request is in flight. */
  get polling(): boolean {
    return this.pollLoop.polling;
  }

  /** One state request, unless one is in flight already (the tick is then skipped). */
  pollNow = (): Promise<void> => this.pollLoop.pollNow();

  /** The desktop's answer to a poll, used only if the polled pairing is still the current one. */
  private pollAnswered = (polled: RemoteSession, document: JsonDocument, round: PollRound) => {
    const { store } = this;
    // The pairing may have changed while the request was out: that answer is not ours.
    if (!store.alive || !this.isCurrent(polled)) return;
    const playerState = this.path.answered(document, round);
    // A failure among the commands this poll follows stays until the next regular poll.
    const errorText = round.followsCommands ? undefined : null;
    this.lastAnswerAt = Date.now();
    store.stage({
      ...this.desktopList.answered(this.lastAnswerAt),
      playerState,
      statusText: homeTexts.connected,
      errorText,
      link: 'live',
      lastSeenAt: null,
      ...this.sliders.answered(round.number),
    });
    // With the new lists in the record, removes waiting for them may go out.
    this.remover.answered(round.number);
    store.apply(this.removalFields());
    this.clock.answered(playbackOf(playerState));
    this.syncArtwork(playerState.isPlaying);
  };

  private pollFailed = async (polled: RemoteSession, error: unknown): Promise<void> => {
    const { store } = this;
    // A failure for a pairing that was already left (disconnected, replaced) says nothing
    // about the current one: it must neither forget a new pairing nor change its texts.
    if (!store.alive || !this.isCurrent(polled)) return;
    if (error instanceof RemoteApiException && error.statusCode === 401) {
      await this.pairing.expire();
      return;
    }
    // What the card shows is now the last known state: it says so, and stops moving.
    this.clock.hold();
    this.syncArtwork(false);
    store.apply({
      statusText: homeTexts.reconnecting,
      // Nothing to reconnect to while this pairing's desktop has never answered.
      link: this.lastAnswerAt === null ? 'offline' : 'reconnecting',
      lastSeenAt: this.lastAnswerAt,
    });
  };

  /**
   * Posts one control action; failures show in the error box and never reach the caller.
   * Several may be in flight: the first to end clears `busy`, the last failure is shown.
   */
  send = async <A extends ControlAction>(
    action: A,
    ...args: ControlArguments<A>
  ): Promise<void> => {
    await this.path.dispatch(null, action, ...args);
  };

  /** Seeks from the position shown, within the item; does not wait for the send. */
  seekBy = (seconds: number): void => {
    const value = seekValue(this.clock.position(), this.store.record.playerState.duration, seconds);
    if (value !== null) void this.send('seek', { value });
  };

  /** A slider's draft follows the finger; a new drag takes over from a value still held. */
  dragSlider = (slot: SliderSlot, value: number): void => this.sliders.drag(slot, value);

  /**
   * The finger lifted at `value`: the slider's command goes out, and the slider shows what it
   * sent until a poll requested after the desktop accepted it has answered. Then the polled
   * value takes over, whatever it is. A command that fails gives it back at once.
   */
  releaseSlider = (slot: SliderSlot, value: number): Promise<void> =>
    this.sliders.release(slot, value);

  /** The slider's gesture was taken away before it ended: its draft goes, nothing is sent. */
  cancelSlider = (slot: SliderSlot): void => this.sliders.cancel(slot);

  /** Plays the item at `index` of the library of `kind`; does not wait for the send. */
  playFromLibrary = (kind: LibraryKind, index: number): void => {
    // The desktop names the item by its place in its own list.
    const at = desktopIndex(this.library(kind), index);
    if (at < 0) return;
    if (kind === 'video') this.commands.playVideo(at);
    else this.commands.playMusic(at);
  };

  /**
   * A tap on the remove button of the item at `index` of the last poll's list: its row hides at
   * once, and its remove goes out when the undo window has ended (see libraryRemoval.ts).
   */
  removeFromLibrary = (kind: LibraryKind, index: number): void => {
    if (!this.store.alive || this.store.record.session === null) return;
    this.remover.remove(kind, index);
  };

  /** Takes back the removes still in their undo window; nothing is sent for them. */
  undoRemovals = (): void => {
    if (!this.store.alive) return;
    this.remover.undo();
  };

  /**
   * The app went away: removes still in their undo window are taken back, and the clock holds
   * until the desktop's next answer when the app is back.
   */
  private leftApp(): void {
    if (!this.store.alive) return;
    this.remover.undo();
    this.clock.hold();
  }

  /**
   * Forgets what the commands of the pairing that ends (or is replaced) still wait for, and
   * every slider draft. No rebuild: the caller applies its own change.
   */
  private leavePairing(): void {
    this.sliders.leave();
    this.path.leave();
    this.remover.leave();
    this.store.stage({ ...noDrafts, ...this.removalFields(), lastSeenAt: null });
    this.lastAnswerAt = null;
    this.pollLoop.forgetAsked();
  }

  /** The library of `kind` as the last poll brought it. */
  private library(kind: LibraryKind): readonly string[] {
    const { playerState } = this.store.record;
    return kind === 'video' ? playerState.videos : playerState.music;
  }

  /** The remover's state, as fields of the record. */
  private removalFields(): HomeChange {
    return { undoable: this.remover.undoable, hiddenRemovals: this.remover.hidden };
  }

  /** Turns the artwork while the desktop plays, and holds it still otherwise. */
  private syncArtwork(playing: boolean): void {
    if (this.store.alive) this.artwork.sync(playing);
  }

  /** The poll was of the pairing now in the record (two desktops may issue the same token). */
  private isCurrent(polled: RemoteSession): boolean {
    return this.store.record.session === polled;
  }
}
