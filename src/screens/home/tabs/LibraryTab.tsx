// The Music and Video tabs: the library panel (heading, search, one row per matching item
// or a placeholder), and on the Video tab the video options under it. Rows are items of
// the body's one list, and a row's props stay equal unless that row changed.

import type { LibraryKind } from '@/models/libraryKind';
import { bodyItem, type BodyItem, type HomeView } from '../homeView';
import { LibraryHeader } from './library/LibraryHeader';
import { LibraryRows } from './library/libraryRows';
import { MediaListTile } from './library/MediaListTile';
import { LibraryBottom } from './library/LibraryBottom';
import { buildVideoOptions } from './VideoOptions';

const rowsOf: Record<LibraryKind, LibraryRows> = {
  music: new LibraryRows('music', MediaListTile),
  video: new LibraryRows('video', MediaListTile),
};

export function buildLibraryTab(view: HomeView, kind: LibraryKind): BodyItem[] {
  const { playerState, searchQuery, searchText, hiddenRemovals } = view.state;
  const isVideo = kind === 'video';
  const paths = isVideo ? playerState.videos : playerState.music;
  const selected = isVideo ? playerState.selectedVideoIndex : playerState.selectedMusicIndex;
  const rows = rowsOf[kind].build(
    paths,
    view.libraryQuery ?? searchQuery,
    selected,
    hiddenRemovals,
  );

  // With no row to show, the panel ends in a placeholder.
  let message: string | null = null;
  if (rows.length === 0) {
    message =
      paths.length > 0
        ? 'No files match this search.'
        : `No ${isVideo ? 'videos' : 'music'} in the desktop library yet.`;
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
      icon: isVideo ? 'movie' : 'music-note',
      message,
    }),
  );
  if (isVideo) items.push(...buildVideoOptions(view));
  return items;
}
