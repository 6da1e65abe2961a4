// The Music and Video tabs: the library panel (heading, search, the way of showing the library
// with the breadcrumbs, one row per folder or matching item, or a placeholder), and on the
// Video tab the video options under it. The rows are a run of the body's one list, whose items
// the list makes as it shows them, and a row's props stay equal unless that row changed.

import type { LibraryKind } from '@/models/libraryKind';
import type { RemotePlayerState } from '@/models/remotePlayerState';
import { allItems, bodyItem, type BodyItem, type BodyPart, type HomeView } from '../homeView';
import { FolderTile } from './library/FolderTile';
import { LibraryBrowseBar } from './library/LibraryBrowseBar';
import { LibraryHeader } from './library/LibraryHeader';
import { LibraryPlaces, noMatchText } from './library/libraryPlace';
import { LibraryRows } from './library/libraryRows';
import { MediaListTile } from './library/MediaListTile';
import { LibraryBottom } from './library/LibraryBottom';
import { buildVideoOptions } from './VideoOptions';

/** What differs between the two libraries' tabs. */
interface Library {
  readonly rows: LibraryRows;
  readonly places: LibraryPlaces;
  readonly paths: (player: RemotePlayerState) => readonly string[];
  readonly selected: (player: RemotePlayerState) => number;
  /** The placeholder's text when the desktop's library is empty. */
  readonly empty: string;
  readonly icon: 'movie' | 'music-note';
}

const libraries: Record<LibraryKind, Library> = {
  music: {
    rows: new LibraryRows('music', MediaListTile, FolderTile),
    places: new LibraryPlaces(),
    paths: (player) => player.music,
    selected: (player) => player.selectedMusicIndex,
    empty: 'No music in the desktop library yet.',
    icon: 'music-note',
  },
  video: {
    rows: new LibraryRows('video', MediaListTile, FolderTile),
    places: new LibraryPlaces(),
    paths: (player) => player.videos,
    selected: (player) => player.selectedVideoIndex,
    empty: 'No videos in the desktop library yet.',
    icon: 'movie',
  },
};

/** The library tab's items, each row made (for tests and the bench). */
export function buildLibraryTab(view: HomeView, kind: LibraryKind): BodyItem[] {
  return allItems(libraryTabParts(view, kind));
}

/** The library tab's parts: its items, and its rows as a run. */
export function libraryTabParts(view: HomeView, kind: LibraryKind): BodyPart[] {
  const { playerState, searchQuery, hiddenRemovals, libraryBrowse } = view.state;
  const library = libraries[kind];
  const paths = library.paths(playerState);
  const selected = library.selected(playerState);
  // The rows (and what is said of them) follow the query whose rows are ready.
  const rowsQuery = view.libraryQuery ?? searchQuery;
  const { browsing, folderKey } = libraryBrowse[kind];
  const place = library.places.place({ kind, paths, browsing, folderKey, searchQuery: rowsQuery });
  const rows = library.rows.build(paths, place, rowsQuery, selected, hiddenRemovals);

  // With no row to show, the panel ends in a placeholder.
  let message: string | null = null;
  if (rows.count === 0) message = paths.length > 0 ? noMatchText(place) : library.empty;

  const items: BodyPart[] = [
    bodyItem(`${kind}-library-top`, LibraryHeader, {
      kind,
      countLine: place.countLine,
      searchHint: place.searchHint,
      browsing,
    }),
  ];
  if (place.crumbs.length > 0 || place.scopeLine !== null) {
    items.push(
      bodyItem(`${kind}-library-browse`, LibraryBrowseBar, {
        kind,
        browsing,
        crumbs: place.crumbs,
        scopeLine: place.scopeLine,
      }),
    );
  }
  items.push(rows);
  items.push(
    bodyItem(`${kind}-library-bottom`, LibraryBottom, {
      icon: library.icon,
      message,
    }),
  );
  if (kind === 'video') items.push(...buildVideoOptions(view));
  return items;
}
