// The Music and Video tabs: the library panel (heading, search, one row per matching item
// or a placeholder), and on the Video tab the video options under it. Rows are items of
// the body's one list, and a row's props stay equal unless that row changed.

import type { LibraryKind } from '@/models/libraryKind';
import type { RemotePlayerState } from '@/models/remotePlayerState';
import { bodyItem, type BodyItem, type HomeView } from '../homeView';
import { LibraryHeader } from './library/LibraryHeader';
import { LibraryRows } from './library/libraryRows';
import { MediaListTile } from './library/MediaListTile';
import { LibraryBottom } from './library/LibraryBottom';
import { buildVideoOptions } from './VideoOptions';

/** What differs between the two libraries' tabs. */
interface Library {
  readonly rows: LibraryRows;
  readonly paths: (player: RemotePlayerState) => readonly string[];
  readonly selected: (player: RemotePlayerState) => number;
  /** The placeholder's text when the desktop's library is empty. */
  readonly empty: string;
  readonly icon: 'movie' | 'music-note';
}

const libraries: Record<LibraryKind, Library> = {
  music: {
    rows: new LibraryRows('music', MediaListTile),
    paths: (player) => player.music,
    selected: (player) => player.selectedMusicIndex,
    empty: 'No music in the desktop library yet.',
    icon: 'music-note',
  },
  video: {
    rows: new LibraryRows('video', MediaListTile),
    paths: (player) => player.videos,
    selected: (player) => player.selectedVideoIndex,
    empty: 'No videos in the desktop library yet.',
    icon: 'movie',
  },
};

export function buildLibraryTab(view: HomeView, kind: LibraryKind): BodyItem[] {
  const { playerState, searchQuery, searchText, hiddenRemovals } = view.state;
  const library = libraries[kind];
  const paths = library.paths(playerState);
  const selected = library.selected(playerState);
  const rows = library.rows.build(
    paths,
    view.libraryQuery ?? searchQuery,
    selected,
    hiddenRemovals,
  );

  // With no row to show, the panel ends in a placeholder.
  let message: string | null = null;
  if (rows.length === 0) {
    message = paths.length > 0 ? 'No files match this search.' : library.empty;
  }

  const items: BodyItem[] = [
    bodyItem(`${kind}-library-top`, LibraryHeader, {
      kind,
      count: paths.length,
      searchText,
      searchQuery,
    }),
  ];
  for (const row of rows) items.push(row);
  items.push(
    bodyItem(`${kind}-library-bottom`, LibraryBottom, {
      icon: library.icon,
      message,
    }),
  );
  if (kind === 'video') items.push(...buildVideoOptions(view));
  return items;
}
