// The desktop keeps two libraries, one of music files and one of videos; a library screen, a
// row and a remove each name theirs by this kind.

export type LibraryKind = 'music' | 'video';
