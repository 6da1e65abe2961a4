// The count lines of the libraries as people read them: numbers grouped the locale's way
// ("20,000" in English, "20.000" in German), "n of N" while a search narrows the list.

const formats = new Map<string, Intl.NumberFormat>();

/** `locales` as `Intl` takes them; undefined is the device's own locale. */
export type Locales = string | readonly string[] | undefined;

/** A whole count with the locale's digit grouping. */
export function groupedCount(count: number, locales?: Locales): string {
  const key = locales === undefined ? '' : String(locales);
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locales as string | string[] | undefined, {
      maximumFractionDigits: 0,
    });
    formats.set(key, format);
  }
  return format.format(count);
}

/** "1 track", "2 tracks", "1 video", "20,000 videos". */
export function itemCount(count: number, isVideo: boolean, locales?: Locales): string {
  const noun = isVideo ? 'video' : 'track';
  return `${groupedCount(count, locales)} ${noun}${count === 1 ? '' : 's'}`;
}

export interface CountLineInput {
  readonly isVideo: boolean;
  /** Items in the whole list, or in the open folder and under it. */
  readonly total: number;
  /** Items the search shows; only read while searching. */
  readonly shown: number;
  /** Whether a search narrows the list (a query that is not blank). */
  readonly searching: boolean;
  /** The open folder's name, when browsing inside one. */
  readonly folderName?: string;
  readonly locales?: Locales;
}

/**
 * The library panel's count line: "20,000 tracks on this PC" for the whole list, "12 tracks in
 * Kind of Blue" inside a folder, and "3 of 20,000 tracks" (or "3 of 12 tracks in Kind of Blue")
 * while searching.
 */
export function libraryCountLine(input: CountLineInput): string {
  const { isVideo, total, shown, searching, folderName, locales } = input;
  const where = folderName === undefined ? '' : ` in ${folderName}`;
  if (searching)
    return `${groupedCount(shown, locales)} of ${itemCount(total, isVideo, locales)}${where}`;
  return `${itemCount(total, isVideo, locales)}${folderName === undefined ? ' on this PC' : where}`;
}
