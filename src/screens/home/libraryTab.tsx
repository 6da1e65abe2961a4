// The Music and Video tabs: the library panel (heading, search, one row per matching item
// or a placeholder), and on the Video tab the video options under it. Rows are items of
// the body's one list; they are rebuilt only when the list, the query or the selection
// changed, and a row's props stay equal unless that row changed.

import { bodyItem, type BodyItem, type HomeView } from './homeView';
import type { EmptyLibraryProps } from './library/EmptyLibrary';
import { LibraryHeader } from './library/LibraryHeader';
import { LibraryFilterMemo } from './library/libraryFilter';
import { MediaListTile, type MediaListTileProps } from './library/MediaListTile';
import { LibraryBottom } from './library/LibraryBottom';
import type { RemoteHomeScreenState } from './RemoteHomeScreenState';
import { buildVideoOptions } from './videoOptions';

export { fileName, filterIndices } from './library/libraryFilter';

type RowItem = BodyItem<MediaListTileProps>;

/** The rows of one library, remembered between rebuilds. */
class LibraryRows {
  private readonly filter = new LibraryFilterMemo();
  private indices: readonly number[] | null = null;
  private controller: RemoteHomeScreenState | null = null;
  private selected = -1;
  private rows: readonly RowItem[] = [];

  constructor(private readonly isVideo: boolean) {}

  build(
    controller: RemoteHomeScreenState,
    paths: readonly string[],
    query: string,
    selected: number,
  ): readonly RowItem[] {
    const indices = this.filter.indices(paths, query);
    if (indices === this.indices && controller === this.controller) {
      if (selected !== this.selected) this.reselect(paths, selected);
      return this.rows;
    }
    this.indices = indices;
    this.controller = controller;
    this.selected = selected;
    this.rows = indices.map((index) => this.row(paths, index, selected));
    return this.rows;
  }

  /** Only the rows that gain or lose the selection get new props. */
  private reselect(paths: readonly string[], selected: number): void {
    const rows = this.rows.slice();
    for (const index of [this.selected, selected]) {
      const at = positionOf(this.indices as readonly number[], index);
      if (at >= 0) rows[at] = this.row(paths, index, selected);
    }
    this.selected = selected;
    this.rows = rows;
  }

  private row(paths: readonly string[], index: number, selected: number): RowItem {
    const path = paths[index] as string;
    return bodyItem(`${index}-${path}`, MediaListTile, {
      controller: this.controller as RemoteHomeScreenState,
      index,
      path,
      selected: index === selected,
      isVideo: this.isVideo,
    });
  }
}

/** Where `index` stands in the ascending list of matches, or −1. */
function positionOf(sorted: readonly number[], index: number): number {
  let low = 0;
  let high = sorted.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const value = sorted[middle] as number;
    if (value === index) return middle;
    if (value < index) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}

const musicRows = new LibraryRows(false);
const videoRows = new LibraryRows(true);

export function buildLibraryTab(view: HomeView, isVideo: boolean): BodyItem[] {
  const { playerState, searchQuery, searchText } = view.state;
  const paths = isVideo ? playerState.videos : playerState.music;
  const selected = isVideo ? playerState.selectedVideoIndex : playerState.selectedMusicIndex;
  const kind = isVideo ? 'video' : 'music';
  const rows = (isVideo ? videoRows : musicRows).build(
    view.controller,
    paths,
    searchQuery,
    selected,
  );

  let placeholder: EmptyLibraryProps | null = null;
  if (rows.length === 0) {
    placeholder = {
      icon: isVideo ? 'movie' : 'music-note',
      message:
        paths.length > 0
          ? 'No files match this search.'
          : `No ${isVideo ? 'videos' : 'music'} in the desktop library yet.`,
    };
  }

  const items: BodyItem[] = [
    bodyItem(`${kind}-library-top`, LibraryHeader, {
      controller: view.controller,
      isVideo,
      count: paths.length,
      searchText,
      searchQuery,
    }),
  ];
  for (const row of rows) items.push(row);
  items.push(
    bodyItem(`${kind}-library-bottom`, LibraryBottom, {
      icon: placeholder?.icon ?? null,
      message: placeholder?.message ?? null,
    }),
  );
  if (isVideo) items.push(...buildVideoOptions(view));
  return items;
}
