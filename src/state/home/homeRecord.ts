// The home controller's record: every field the screens read, replaced whole by each change,
// and the snapshot the screens get of it with the texts of the four inputs.

import { wholeLists, type LibraryBrowseState } from '@/models/libraryBrowse';
import { RemotePlayerState } from '@/models/remotePlayerState';
import type { RemoteSession } from '@/api/remoteApi';
import type { DesktopLink } from './desktopLink';
import { initialStatusText } from './homeTexts';
import { noDrafts } from './sliderDrafts';
import { noRemovedItems, type RemovedItem } from './undoableRemovals';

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
  /** How each library is shown: the whole list, or folder by folder with one folder open. */
  readonly libraryBrowse: LibraryBrowseState;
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

export const initialRecord: HomeRecord = Object.freeze({
  session: null,
  playerState: RemotePlayerState.empty,
  busy: false,
  restoring: true,
  tab: 'control',
  statusText: initialStatusText,
  errorText: null,
  searchQuery: '',
  libraryBrowse: wholeLists,
  ...noDrafts,
  link: 'offline',
  lastSeenAt: null,
  undoable: noRemovedItems,
  hiddenRemovals: noRemovedItems,
});
