import * as fc from 'fast-check';

import { readJsonDocument } from '../json/readJson';
import { formatReal } from '../json/writeJson';
import {
  desktopIndex,
  RemoteAudioTrack,
  RemotePlayerState,
  integerMembers,
} from './remotePlayerState';

/** The poll's whole road: the answer text, read by the desktop link, into a snapshot. */
function read(text: string, previous?: RemotePlayerState): RemotePlayerState {
  return RemotePlayerState.fromJson(readJsonDocument(text, integerMembers), previous);
}

test('an empty document gives the one empty state', () => {
  expect(read('{}')).toBe(RemotePlayerState.empty);
  expect(RemotePlayerState.fromJson(undefined)).toBe(RemotePlayerState.empty);
  expect({ ...RemotePlayerState.empty }).toEqual({
    title: 'Nothing playing',
    kind: null,
    isPlaying: false,
    position: 0,
    duration: 0,
    volume: 0.78,
    music: [],
    videos: [],
    selectedMusicIndex: -1,
    selectedVideoIndex: -1,
    shuffle: false,
    repeat: false,
    theme: 'dark',
    videoSpeed: 1.0,
    videoFit: 'contain',
    videoFullscreen: false,
    videoColorPreset: 'original',
    videoColor: { brightness: 100, contrast: 100, saturation: 100, warmth: 0 },
    audioEqPreset: 'flat',
    audioEqBands: [0, 0, 0, 0, 0],
    subtitleName: null,
    subtitlesVisible: true,
    audioTracks: [],
    selectedAudioTrack: -1,
  });
  expect(Object.isFrozen(RemotePlayerState.empty)).toBe(true);
  // Whatever is not an object, and documents holding only defaults or unknown members.
  for (const document of [null, 7, 'x', [1], true, { extra: 1 }, { volume: 0.78, music: [] }]) {
    expect(RemotePlayerState.fromJson(document)).toBe(RemotePlayerState.empty);
  }
  expect(Reflect.set(RemotePlayerState, 'empty', null)).toBe(false);
  // Passed straight to Array.map, the index in the second place is no previous snapshot.
  const untyped = RemotePlayerState.fromJson as unknown as (
    d: object,
    i: number,
  ) => RemotePlayerState;
  const titles = [{ title: 'a' }, { title: 'a' }].map(untyped);
  expect(titles.map((state) => state.title)).toEqual(['a', 'a']);
});

test.each<[string, Partial<RemotePlayerState>]>([
  ['{"volume":1.5}', { volume: 1 }],
  ['{"volume":-0.2}', { volume: 0 }],
  ['{"volume":"1"}', { volume: 0.78 }],
  ['{"position":-3,"duration":-1}', { position: 0, duration: 0 }],
  ['{"position":4000,"duration":100}', { position: 4000, duration: 100 }],
  ['{"title":"","kind":"Music"}', { title: '', kind: null }],
  ['{"kind":"video","title":"Clip"}', { kind: 'video', title: 'Clip' }],
  ['{"theme":"LIGHT"}', { theme: 'dark' }],
  ['{"theme":"light"}', { theme: 'light' }],
  [
    '{"selectedMusicIndex":2.0,"selectedVideoIndex":"2"}',
    { selectedMusicIndex: -1, selectedVideoIndex: -1 },
  ],
  [
    '{"selectedMusicIndex":2,"selectedVideoIndex":-7,"selectedAudioTrack":99}',
    { selectedMusicIndex: 2, selectedVideoIndex: -7, selectedAudioTrack: 99 },
  ],
  [
    '{"selectedMusicIndex" : 2e0,"selectedAudioTrack":1.5}',
    { selectedMusicIndex: -1, selectedAudioTrack: -1 },
  ],
  ['{"selected\\u004dusicIndex":2.0}', { selectedMusicIndex: -1 }],
  ['{"selectedMusicIndex":2.0,"selectedMusicIndex":3}', { selectedMusicIndex: 3 }],
  [
    '{"music":["a.mp3",7,"b.mp3",null],"videos":{"0":"x"}}',
    { music: ['a.mp3', 'b.mp3'], videos: [] },
  ],
  ['{"audioEqBands":[1,2,3,4,5,6,7]}', { audioEqBands: [1, 2, 3, 4, 5] }],
  ['{"audioEqBands":[1,2,3,4]}', { audioEqBands: [0, 0, 0, 0, 0] }],
  ['{"audioEqBands":[1.5,"2",3,4,-12.0]}', { audioEqBands: [1.5, 0, 3, 4, -12] }],
  [
    '{"videoColor":{"contrast":150,"hue":3}}',
    { videoColor: { brightness: 100, contrast: 150, saturation: 100, warmth: 0 } },
  ],
  [
    '{"videoColor":[1,2,3,4]}',
    { videoColor: { brightness: 100, contrast: 100, saturation: 100, warmth: 0 } },
  ],
  ['{"subtitlesVisible":null,"subtitleName":3}', { subtitlesVisible: true, subtitleName: null }],
  [
    '{"subtitlesVisible":"false","subtitleName":"a.srt"}',
    { subtitlesVisible: true, subtitleName: 'a.srt' },
  ],
  ['{"subtitlesVisible":false}', { subtitlesVisible: false }],
  [
    '{"audioTracks":[{},"English",{"label":"Director","language":"en","enabled":true}]}',
    { audioTracks: [new RemoteAudioTrack(), new RemoteAudioTrack('Director', 'en', true)] },
  ],
  [
    '{"isPlaying":1,"shuffle":"true","repeat":true,"videoFullscreen":true}',
    { isPlaying: false, shuffle: false, repeat: true, videoFullscreen: true },
  ],
  [
    '{"videoSpeed":-2,"videoFit":"cover","videoColorPreset":"mono","audioEqPreset":"rock"}',
    { videoSpeed: -2, videoFit: 'cover', videoColorPreset: 'mono', audioEqPreset: 'rock' },
  ],
])('%s', (text, expected) => {
  expect(read(text)).toMatchObject(expected);
});

test('a plain object counts integer-valued numbers as integers', () => {
  const state = RemotePlayerState.fromJson({ selectedMusicIndex: 2.0, selectedVideoIndex: 1.5 });
  expect([state.selectedMusicIndex, state.selectedVideoIndex]).toEqual([2, -1]);
  // A member of a read document that the caller has since replaced is read as it now is.
  const text = '{"selectedMusicIndex":2.0,"selectedVideoIndex":1.0}';
  const document = readJsonDocument(text, integerMembers);
  document['selectedMusicIndex'] = 3;
  expect(RemotePlayerState.fromJson(document)).toMatchObject({
    selectedMusicIndex: 3,
    selectedVideoIndex: -1,
  });
  expect(RemotePlayerState.fromJson({ volume: Number.NaN, position: Infinity })).toMatchObject({
    volume: 0.78,
    position: 0,
  });
});

test('snapshots are frozen copies, and unchanged libraries keep their identity', () => {
  const document = { music: ['a', 'b'], videos: ['v'], audioTracks: [{ label: 'x' }] };
  const first = RemotePlayerState.fromJson(document);
  document.music.push('c');
  expect(first.music).toEqual(['a', 'b']);
  for (const part of [first, first.music, first.videos, first.audioTracks, first.audioEqBands]) {
    expect(Object.isFrozen(part)).toBe(true);
  }
  expect(Object.isFrozen(first.videoColor)).toBe(true);

  const next = read('{"music":["a","b"],"videos":["w"],"audioTracks":[{"label":"x"}]}', first);
  expect(next.music).toBe(first.music);
  expect(next.audioTracks).toBe(first.audioTracks);
  expect(next.videos).not.toBe(first.videos);
  const banded = read('{"audioEqBands":[1,2,3,4,5],"videoColor":{"warmth":3}}');
  const again = read('{"audioEqBands":[1,2,3,4,5.0],"videoColor":{"warmth":3}}', banded);
  expect([again.audioEqBands, again.videoColor]).toEqual([banded.audioEqBands, banded.videoColor]);
  expect(again.audioEqBands).toBe(banded.audioEqBands);
  expect(again.videoColor).toBe(banded.videoColor);
  expect(read('{"audioEqBands":[1,2,3,4,6]}', banded).audioEqBands).not.toBe(banded.audioEqBands);
  // A document that changes nothing gives the previous snapshot itself.
  expect(read('{"audioEqBands":[1,2,3,4,5],"videoColor":{"warmth":3.0}}', banded)).toBe(banded);
  expect(
    read('{"audioEqBands":[1,2,3,4,5],"videoColor":{"warmth":3}, "title":"x"}', banded),
  ).not.toBe(banded);
  expect(read('{"music":["a","b",3]}', first).music).not.toBe(first.music);
});

test('a library with entries that are not paths keeps the desktop’s index of each it shows', () => {
  const state = read(
    '{"music":["a.mp3",null,"b.mp3","c.mp3"],"selectedMusicIndex":3,' +
      '"videos":["v.mkv",{"x":1}],"selectedVideoIndex":1}',
  );
  expect(state.music).toEqual(['a.mp3', 'b.mp3', 'c.mp3']);
  expect([0, 1, 2, 3].map((index) => desktopIndex(state.music, index))).toEqual([0, 2, 3, -1]);
  // The selected entries, as places in the lists shown: c, and an entry the phone cannot show.
  expect([state.selectedMusicIndex, state.selectedVideoIndex]).toEqual([2, -1]);
  // The same list again is the same list; the same paths without the gap are not.
  const again = read('{"music":["a.mp3",null,"b.mp3","c.mp3"],"selectedMusicIndex":3}', state);
  expect(again.music).toBe(state.music);
  const whole = read('{"music":["a.mp3","b.mp3","c.mp3"]}', state);
  expect(whole.music).not.toBe(state.music);
  expect(desktopIndex(whole.music, 2)).toBe(2);
});

describe('properties', () => {
  const watched = fc.constantFrom(...integerMembers);
  const decoy = fc.constantFrom(
    'selectedMusicIndex',
    '"selectedMusicIndex": 2.0',
    'C:\\Music\\selectedAudioTrack": 1.0\\07.mp3',
    'plain.mp3',
  );
  /** A number in a written form, and what the integer rule makes of it. */
  const written = fc.oneof(
    fc.integer({ min: -50, max: 50 }).map((n) => [`${n}`, n] as const),
    fc.integer({ min: -50, max: 50 }).map((n) => [`${n}.0`, -1] as const),
    fc.integer({ min: 0, max: 5 }).map((n) => [`${n}E0`, -1] as const),
    fc
      .double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 })
      .map((x) => [formatReal(x), -1] as const),
  );
  const space = fc.constantFrom('', ' ', '\n  ');
  const member = fc.oneof(
    fc.tuple(watched, written, space).map(([key, [form, value], s]) => ({
      text: `"${key}"${s}:${s}${form}`,
      key,
      value: value as number | undefined,
    })),
    fc.tuple(watched, space).map(([key, s]) => ({ text: `"${key}"${s}:${s}"3"`, key, value: -1 })),
    fc.tuple(watched, decoy).map(([key, d]) => ({
      text: `"music":[${JSON.stringify(d)}],"nested":{"${key}":4.0}`,
      key: undefined,
      value: undefined,
    })),
    fc.tuple(fc.constantFrom('volume', 'videoSpeed', 'position'), written).map(([key, [form]]) => ({
      text: `"${key}":${form}`,
      key: undefined,
      value: undefined,
    })),
  );

  test('the integer rule sees how each index was written, wherever the text puts it', () => {
    fc.assert(
      fc.property(fc.array(member, { maxLength: 8 }), fc.boolean(), (members, asPairing) => {
        const body = `{${members.map((m) => m.text).join(',')}}`;
        const text = asPairing ? `{"token":"t","state":${body}}` : body;
        expect(() => JSON.parse(text)).not.toThrow();
        const document = readJsonDocument(text, integerMembers);
        const state = RemotePlayerState.fromJson(asPairing ? document['state'] : document);
        for (const key of integerMembers) {
          const last = members.filter((m) => m.key === key).pop();
          expect([key, state[key as 'selectedMusicIndex']]).toEqual([key, last?.value ?? -1]);
        }
      }),
    );
  });

  test('no JSON value makes the reader throw, and its invariants hold', () => {
    const stateLike = fc.dictionary(
      fc.constantFrom(...Object.keys(RemotePlayerState.empty), 'error', 'extra'),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), stateLike), (value) => {
        for (const state of [
          read(JSON.stringify(value) ?? ''),
          RemotePlayerState.fromJson(value),
        ]) {
          expect(state.volume).toBeGreaterThanOrEqual(0);
          expect(state.volume).toBeLessThanOrEqual(1);
          expect(state.position).toBeGreaterThanOrEqual(0);
          expect(state.duration).toBeGreaterThanOrEqual(0);
          expect(state.audioEqBands).toHaveLength(5);
          expect(Object.keys(state.videoColor)).toEqual([
            'brightness',
            'contrast',
            'saturation',
            'warmth',
          ]);
          expect(state.music.every((item) => typeof item === 'string')).toBe(true);
          expect(Object.isFrozen(state)).toBe(true);
        }
      }),
    );
  });
});
