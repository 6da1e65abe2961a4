// The home controller's record: every field the screens read, replaced whole by each change,
// and the snapshot the screens get of it with the texts of the four inputs.

import { RemotePlayerState } from '@/models/remotePlayerState';
import type { RemoteSession } from '@/api/remoteApi';
import type { DesktopLink } from './desktopLink';
import { initialStatusText } from './homeTexts';
import { noDrafts } from './sliderDrafts';
import { noRemovedItems, type RemovedItem } from './undoableRemovals';

/** The five tabs of the paired screen. */
export type TabId = 'control' | 'music' | 'video' | 'sound' | 'more';

/** A saved desktop as the list of desktops shows it. */
export interface DesktopEntry {
  readonly id: string;
  readonly name: string;
  /** The host as typed into the address input: an IPv6 literal without its brackets. */
  readonly address: string;
  readonly port: string;
  /** When it last answered (ms of the wall clock, to the minute); null: not known. */
  readonly lastAnswerAt: number | null;
}

/** An input of the pairing form. */
export type PairingField = 'address' | 'port' | 'code';

/** An error of the pairing form that goes once one of its inputs changes. */
export interface FieldError {
  readonly text: string;
  readonly fields: readonly PairingField[];
}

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
  /** The saved desktops, in the order they were added. */
  readonly desktops: readonly DesktopEntry[];
  /** The desktop the session belongs to; null while none is active. */
  readonly activeDesktopId: string | null;
  /** The list of desktops is open. */
  readonly desktopListOpen: boolean;
  /** The pairing form is shown over the active desktop, to add another one. */
  readonly addingDesktop: boolean;
  /** "Disconnect this phone" was pressed: it waits for the confirmation. */
  readonly disconnectAsked: boolean;
  /** "Forget" was pressed on this desktop's row of the list: it waits for the confirmation. */
  readonly forgetAsked: string | null;
  /** The error shown, when it concerns inputs of the form; cleared when one of them changes. */
  readonly fieldError: FieldError | null;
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

export const initialRecord: HomeRecord = Object.freeze({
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
  desktops: [],
  activeDesktopId: null,
  desktopListOpen: false,
  addingDesktop: false,
  disconnectAsked: false,
  forgetAsked: null,
  fieldError: null,
});

/** The active desktop's entry, or null. */
export function activeDesktop(record: HomeRecord): DesktopEntry | null {
  return record.desktops.find((desktop) => desktop.id === record.activeDesktopId) ?? null;
}

/** Whether the screen shows the pairing form: no desktop is active, or one is being added. */
export function showsPairingForm(record: HomeRecord): boolean {
  return record.session === null || record.addingDesktop;
}
