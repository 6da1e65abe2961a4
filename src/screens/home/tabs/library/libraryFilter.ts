// Library search and display names. Plain functions, no React: the bench runs them in Node.

/** The display name of a library path: the piece after the last slash or backslash. */
export function fileName(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return cut < 0 ? path : path.slice(cut + 1);
}

/** The query as matched: trimmed at both ends, lower case. */
export function normalizeQuery(searchQuery: string): string {
  return searchQuery.trim().toLowerCase();
}

/**
 * Indices (into `paths`) of the items whose whole path contains the query, in list order.
 * An empty query matches every item. `lowered`, when given, holds the paths in lower case.
 */
export function filterIndices(
  paths: readonly string[],
  searchQuery: string,
  lowered?: readonly string[],
): readonly number[] {
  const query = normalizeQuery(searchQuery);
  const matches: number[] = [];
  if (query === '') {
    for (let i = 0; i < paths.length; i++) matches.push(i);
    return matches;
  }
  for (let i = 0; i < paths.length; i++) {
    const path = lowered ? lowered[i] : (paths[i] as string).toLowerCase();
    if ((path as string).includes(query)) matches.push(i);
  }
  return matches;
}

/** True when both lists hold the same texts in the same order. */
export function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Remembers the last filtering of one library, so that a rebuild with the same list (the
 * same array, or a new array with the same texts, as each poll brings) and the same query
 * returns the very same result. The lower-case paths are kept while the list stays, and a
 * query that extends the previous one (the user typing on) only narrows the previous matches.
 */
export class LibraryFilterMemo {
  private paths: readonly string[] | null = null;
  private lowered: string[] | null = null;
  private query = '';
  private result: readonly number[] = [];

  indices(paths: readonly string[], searchQuery: string): readonly number[] {
    const query = normalizeQuery(searchQuery);
    const sameList = this.paths !== null && sameTexts(this.paths, paths);
    this.paths = paths;
    if (!sameList) {
      this.lowered = null;
    } else if (query === this.query) {
      return this.result;
    }
    let result: readonly number[];
    if (query === '') {
      result = filterIndices(paths, '');
    } else {
      const lowered = (this.lowered ??= paths.map((path) => path.toLowerCase()));
      if (sameList && this.query !== '' && query.includes(this.query)) {
        // Every item that contains the longer query contains the shorter one too.
        result = this.result.filter((i) => (lowered[i] as string).includes(query));
      } else {
        result = filterIndices(paths, query, lowered);
      }
    }
    this.query = query;
    this.result = result;
    return result;
  }
}
