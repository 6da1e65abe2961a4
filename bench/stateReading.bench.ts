// Reading the state document: the poll's whole road from the answer text to a
// RemotePlayerState (the desktop link's JSON reader, then fromJson), against a bare JSON.parse
// of the same text. Libraries of 20,000 and 100,000 paths.

import { RemotePlayerState, integerMembers } from '../src/models/remotePlayerState';
import { readJsonDocument } from '../src/services/json/readJson';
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

const read = (text: string, previous?: RemotePlayerState) =>
  RemotePlayerState.fromJson(readJsonDocument(text, integerMembers), previous);

export default function run(): void {
  for (const [paths, runs] of [
    [20_000, 120],
    [100_000, 40],
  ] as const) {
    const text = stateDocument(paths);
    const size = `${(text.length / 1e6).toFixed(1)} MB`;
    const previous = read(text);
    compare(
      `state reading, ${paths} paths (${size}), first poll`,
      () => JSON.parse(text),
      () => read(text),
      1.3,
      { runs },
    );
    // Also compares every path with the previous poll's, so that unchanged libraries keep
    // their identity and the screens skip them; that check is extra work a bare parse does not do.
    compare(
      `state reading, ${paths} paths (${size}), next poll, keeping unchanged libraries`,
      () => JSON.parse(text),
      () => read(text, previous),
      1.5,
      { runs },
    );
  }
  const escaped = stateDocument(20_000, String, quoteAscii);
  compare(
    'state reading, 20000 paths, non-ASCII written as \\u escapes',
    () => JSON.parse(escaped),
    () => read(escaped),
    1.3,
    { runs: 60 },
  );
  // A desktop that writes its indices as reals (2.0) makes the reader walk the text in full.
  const realIndices = stateDocument(20_000, (n) => `${n}.0`);
  compare(
    'state reading, 20000 paths, indices written as reals (full walk)',
    () => JSON.parse(realIndices),
    () => read(realIndices),
    4,
    { runs: 40 },
  );
}
