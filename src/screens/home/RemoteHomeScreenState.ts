// The home controller: owns the pairing, the poll loop, the last player snapshot and every
// view field the screens show. Plain TypeScript; React binds to it through subscribe and
// getSnapshot. (Skeleton: the operations land with the controller work.)

import { RemotePlayerState } from '../../models/remotePlayerState';
import { RemoteApi, RemoteSession } from '../../services/remoteApi';
import {
  ArtworkAnimation,
  FocusHandle,
  KeyValueStore,
  OpenScannerPage,
  TextInputState,
} from './controllerParts';

export const initialStatusText = 'Phone and desktop should share the same Wi-Fi';

/** The fields of the record that screens read, as one immutable snapshot. */
export interface HomeSnapshot {
  readonly session: RemoteSession | null;
  readonly playerState: RemotePlayerState;
  readonly polling: boolean;
  readonly busy: boolean;
  readonly restoring: boolean;
  readonly tabIndex: number;
  readonly statusText: string;
  readonly errorText: string | null;
  readonly searchQuery: string;
  readonly seekDraft: number | null;
  readonly volumeDraft: number | null;
  readonly eqDrafts: ReadonlyMap<number, number>;
  readonly colorDrafts: ReadonlyMap<string, number>;
  /** Texts of the four inputs, so a rebuild shows what they hold. */
  readonly addressText: string;
  readonly portText: string;
  readonly codeText: string;
  readonly searchText: string;
}

/** Fields a change may set in one step. */
export type HomeChange = Partial<
  Pick<
    HomeSnapshot,
    | 'session'
    | 'playerState'
    | 'polling'
    | 'busy'
    | 'restoring'
    | 'tabIndex'
    | 'statusText'
    | 'errorText'
    | 'searchQuery'
    | 'seekDraft'
    | 'volumeDraft'
    | 'eqDrafts'
    | 'colorDrafts'
  >
>;

export interface RemoteHomeScreenOptions {
  api?: RemoteApi;
  store?: KeyValueStore;
  openScannerPage?: OpenScannerPage;
  dismissKeyboard?: () => void;
  artworkSpin?: ArtworkAnimation;
}

export class RemoteHomeScreenState {
  readonly api: RemoteApi;
  readonly addressController = new TextInputState();
  readonly portController = new TextInputState();
  readonly codeController = new TextInputState();
  readonly searchController = new TextInputState();
  readonly addressFocus = new FocusHandle();
  readonly searchFocus = new FocusHandle();
  artworkSpin: ArtworkAnimation | null = null;
  session: RemoteSession | null = null;
  playerState: RemotePlayerState = RemotePlayerState.empty;
  pollTimer: ReturnType<typeof setInterval> | null = null;
  polling = false;
  busy = false;
  restoring = true;
  tabIndex = 0;
  statusText = initialStatusText;
  errorText: string | null = null;
  searchQuery = '';
  seekDraft: number | null = null;
  volumeDraft: number | null = null;
  eqDrafts: ReadonlyMap<number, number> = new Map();
  colorDrafts: ReadonlyMap<string, number> = new Map();

  constructor(options: RemoteHomeScreenOptions = {}) {
    this.api = options.api ?? new RemoteApi();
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

  /** The record as one immutable object; the same object until something changes. */
  getSnapshot = (): HomeSnapshot => {
    if (this.snapshot === null) {
      this.snapshot = Object.freeze({
        session: this.session,
        playerState: this.playerState,
        polling: this.polling,
        busy: this.busy,
        restoring: this.restoring,
        tabIndex: this.tabIndex,
        statusText: this.statusText,
        errorText: this.errorText,
        searchQuery: this.searchQuery,
        seekDraft: this.seekDraft,
        volumeDraft: this.volumeDraft,
        eqDrafts: this.eqDrafts,
        colorDrafts: this.colorDrafts,
        addressText: this.addressController.text,
        portText: this.portController.text,
        codeText: this.codeController.text,
        searchText: this.searchController.text,
      });
    }
    return this.snapshot;
  };

  /** Changes the given fields in one step, then notifies the subscribers once. */
  apply = (change: HomeChange): void => {
    if (!this.alive) return;
    const record = this as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(change)) {
      if (value === undefined) continue;
      record[key] = value;
    }
    this.rebuild();
  };

  /** Writes an input's text (already filtered by the screen) and rebuilds. */
  setText = (input: TextInputState, text: string): void => {
    if (!this.alive) return;
    input.text = text;
    if (input === this.searchController) this.searchQuery = text;
    this.rebuild();
  };

  /** Drops the cached snapshot if the record differs from it, and tells the subscribers. */
  private rebuild(): void {
    const previous = this.snapshot;
    if (previous !== null && this.matches(previous)) return;
    this.snapshot = null;
    for (const listener of [...this.listeners]) listener();
  }

  private matches(snapshot: HomeSnapshot): boolean {
    return (
      snapshot.session === this.session &&
      snapshot.playerState === this.playerState &&
      snapshot.polling === this.polling &&
      snapshot.busy === this.busy &&
      snapshot.restoring === this.restoring &&
      snapshot.tabIndex === this.tabIndex &&
      snapshot.statusText === this.statusText &&
      snapshot.errorText === this.errorText &&
      snapshot.searchQuery === this.searchQuery &&
      snapshot.seekDraft === this.seekDraft &&
      snapshot.volumeDraft === this.volumeDraft &&
      snapshot.eqDrafts === this.eqDrafts &&
      snapshot.colorDrafts === this.colorDrafts &&
      snapshot.addressText === this.addressController.text &&
      snapshot.portText === this.portController.text &&
      snapshot.codeText === this.codeController.text &&
      snapshot.searchText === this.searchController.text
    );
  }

  // --- operations ----------------------------------------------------------

  initState = (): void => {};
  restoreSession = async (): Promise<void> => {};
  startPolling = (): void => {};
  pollNow = async (): Promise<void> => {};
  forgetSession = async (): Promise<void> => {};
  syncArtwork = (_playing: boolean): void => {};
  dispose = (): void => {};
  connect = async (_address?: string, _port?: string, _code?: string): Promise<void> => {};
  openScanner = async (): Promise<void> => {};
  connectFromQr = async (_text: string): Promise<void> => {};
  disconnect = async (): Promise<void> => {};
  send = async (_action: string, _parameters?: Record<string, unknown>): Promise<void> => {};
  seekBy = (_seconds: number): void => {};
}
