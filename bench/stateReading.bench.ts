// Reading the state answer: the poll's whole road from the answer's bytes to a
// RemotePlayerState (the state reader: decoding and the JSON reader, or only the rest of an
// answer whose libraries came back unchanged; then fromJson), against a bare page's road from
// the same bytes: TextDecoder, then JSON.parse. Decoding counts on both sides. Libraries of
// 20,000 and 100,000 paths.

import { RemotePlayerState } from '../src/models/remotePlayerState';
import { StateDocumentReader } from '../src/api/stateDocumentReader';
import { compare } from './harness';

const artists = ['Nina Simone', 'Ólafur Arnalds', 'The Cure', 'Miles Davis', 'Björk', 'Hania Rani'];

function path(i: number, video: boolean): string {
  const artist = artists[i % artists.length];
  if (video) {
    return `C:\\Users\\me\\Videos\\Series ${i % 40}\\Season ${i % 7}\\Episode ${i} - The long way home.mkv`;
  }
  return `C:\\Users\\me\\Music\\${artist} ${i % 97}\\Album ${i % 13}\\${String(i % 20).padStart(2, '0')} - Song title ${i}.mp3`;
}

/** A state document as a desktop writes it: reals with a point (1.0) outside the indices. */
export function stateDocument(
  paths: number,
  indexForm: (n: number) => string = String,
  quote: (text: string) => string = JSON.stringify,
): string {
  const videos = Math.floor(paths / 5);
  const music = Array.from({ length: paths - videos }, (_, i) => quote(path(i, false)));
  const video = Array.from({ length: videos }, (_, i) => quote(path(i, true)));
  return [
    '{',
    '"title":"07 - Song title 1234","kind":"music","isPlaying":true,',
    '"position":73.25,"duration":241.0,"volume":1.0,',
    `"music":[${music.join(',')}],`,
    `"videos":[${video.join(',')}],`,
    `"selectedMusicIndex":${indexForm(1234)},"selectedVideoIndex":${indexForm(-1)},`,
    '"shuffle":false,"repeat":true,"theme":"dark",',
    '"videoSpeed":1.0,"videoFit":"contain","videoFullscreen":false,"videoColorPreset":"custom",',
    '"videoColor":{"brightness":100.0,"contrast":120.0,"saturation":100.0,"warmth":0.0},',
    '"audioEqPreset":"rock","audioEqBands":[4.0,2.5,-1.0,3.0,5.5],',
    '"subtitleName":null,"subtitlesVisible":true,',
    '"audioTracks":[{"label":"English","language":"en","enabled":true},{"label":"Deutsch","language":"de","enabled":false}],',
    `"selectedAudioTrack":${indexForm(0)}`,
    '}',
  ].join('');
}

/** Writers such as .NET's escape every non-ASCII character: "Bj\u00F6rk". */
const quoteAscii = (text: string): string =>
  JSON.stringify(text).replace(
    /[^\x00-\x7f]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  );

const encoder = new TextEncoder();
const bytesOf = (text: string) => encoder.encode(text);

/** What a bare page does with an answer: decode it and JSON.parse it. */
const bareRead = (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes));

/** The app's whole poll road from the answer's bytes: the state reader, then fromJson. */
const read = (reader: StateDocumentReader, bytes: Uint8Array, previous?: RemotePlayerState) =>
  RemotePlayerState.fromJson(reader.read(bytes), previous);

/** A fresh reader for every read: nothing kept, the whole answer read (as on a first poll). */
const readFresh = (bytes: Uint8Array, previous?: RemotePlayerState) =>
  read(new StateDocumentReader(), bytes, previous);

export default function run(): void {
  for (const [paths, runs] of [
    [20_000, 120],
    [100_000, 40],
  ] as const) {
    const text = stateDocument(paths);
    const size = `${(text.length / 1e6).toFixed(1)} MB`;
    const bytes = bytesOf(text);
    const previous = readFresh(bytes);
    compare(
      `state reading, ${paths} paths (${size}), first poll, from bytes`,
      () => bareRead(bytes),
      () => readFresh(bytes),
      1.3,
      { runs },
    );
    // The desktop plays: every answer brings a new position, the libraries stay.
    const moved = [bytes, bytesOf(text.replace('"position":73.25', '"position":74.5'))];
    const reader = new StateDocumentReader();
    let state = read(reader, bytes);
    let k = 0;
    compare(
      `state reading, ${paths} paths (${size}), next poll, libraries unchanged`,
      () => bareRead(moved[k % 2] as Uint8Array),
      () => {
        state = read(reader, moved[++k % 2] as Uint8Array, state);
      },
      0.5,
      { runs },
    );
    // The libraries change between two answers (a track added): a whole read again, which
    // also compares every path with the previous poll's so unchanged lists keep their identity.
    const grown = bytesOf(text.replace('"music":[', '"music":["C:\\\\new.mp3",'));
    const changing = [bytes, grown];
    compare(
      `state reading, ${paths} paths (${size}), next poll, libraries changed`,
      () => bareRead(changing[k % 2] as Uint8Array),
      () => {
        state = read(reader, changing[++k % 2] as Uint8Array, state);
      },
      1.3,
      { runs },
    );
    // The library grows at its end between two answers (a folder scan): only the new paths and
    // the rest of the answer are read (going back, the last path is gone: the same road).
    const atEnd = bytesOf(
      text.replace('"],"videos":[', '","C:\\\\Scanned\\\\new.mp3"],"videos":['),
    );
    const growing = [bytes, atEnd];
    compare(
      `state reading, ${paths} paths (${size}), next poll, a path added at the library's end`,
      () => bareRead(growing[k % 2] as Uint8Array),
      () => {
        state = read(reader, growing[++k % 2] as Uint8Array, state);
      },
      0.5,
      { runs },
    );
    if (atEnd.length <= bytes.length) throw new Error('bad fixture: no path added');
    if (previous.music.length !== paths - Math.floor(paths / 5)) throw new Error('bad fixture');
  }
  const escaped = bytesOf(stateDocument(20_000, String, quoteAscii));
  compare(
    'state reading, 20000 paths, non-ASCII written as \\u escapes, first poll',
    () => bareRead(escaped),
    () => readFresh(escaped),
    1.3,
    { runs: 60 },
  );
  // A desktop that writes its indices as reals (2.0) makes the reader walk the text in full.
  const realIndices = bytesOf(stateDocument(20_000, (n) => `${n}.0`));
  compare(
    'state reading, 20000 paths, indices written as reals (full walk), first poll',
    () => bareRead(realIndices),
    () => readFresh(realIndices),
    4,
    { runs: 40 },
  );
}
