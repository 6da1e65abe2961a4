// The music library the Node benches search and browse: paths as a Windows desktop reports
// them, a third with accents, each path in another folder than the one before it.

const artists = ['Nina Simone', 'Ólafur Arnalds', 'The Cure', 'Miles Davis', 'Björk', 'Hania Rani'];

/** `size` paths: 582 artist folders of 13 albums each, under C:\Users\me\Music. */
export function musicPaths(size: number): string[] {
  return Array.from(
    { length: size },
    (_, i) =>
      `C:\\Users\\me\\Music\\${artists[i % artists.length]} ${i % 97}\\Album ${i % 13}\\` +
      `${String(i % 20).padStart(2, '0')} - Song title ${i}.mp3`,
  );
}
