// Display names of library paths. Plain functions, no React: the bench runs them in Node.
// (The search itself lives in src/models/librarySearch.ts.)

/** The display name of a library path: the piece after the last slash or backslash. */
export function fileName(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return cut < 0 ? path : path.slice(cut + 1);
}
