// Immutable snapshot of the desktop player, read from its state document. The reader is
// forgiving: every member may be missing or of the wrong type and then takes its default, so no
// document, however odd, makes it fail.

import { isWrittenAsReal } from '../json/readJson';

/** The members read by the integer rule: a number written as a real (2.0) does not count. */
export const integerMembers: readonly string[] = Object.freeze([
  'selectedMusicIndex',
  'selectedVideoIndex',
  'selectedAudioTrack',
]);

type JsonObject = Readonly<Record<string, unknown>>;

function asObject(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : null;
}

function member(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function readNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function readText(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function readInteger(object: JsonObject, key: string): number {
  const value = member(object, key);
  return typeof value === 'number' && Number.isInteger(value) && !isWrittenAsReal(object, key)
    ? value + 0
    : -1;
}

/**
 * For a library the phone shows without some of the desktop's entries (entries that are not
 * file paths): where each entry it shows stands in the desktop's list. The desktop names items
 * by that index, so a command about an entry must carry it, not the entry's place on the phone.
 */
const desktopIndices = new WeakMap<readonly string[], readonly number[]>();

/**
 * The desktop's index of the entry at `index` of `list` (a library of a snapshot): the same
 * number unless the desktop's list holds entries the phone leaves out; -1 for no entry.
 */
export function desktopIndex(list: readonly string[], index: number): number {
  const indices = desktopIndices.get(list);
  if (indices === undefined) return index;
  return indices[index] ?? -1;
}

/** The place in `list` of the desktop's entry at `index` (-1 when the phone does not show it). */
function phoneIndex(list: readonly string[], index: number): number {
  const indices = desktopIndices.get(list);
  return indices === undefined ? index : indices.indexOf(index);
}

/** The strings of a list that holds other entries too, each kept with its desktop index. */
function readGappedList(items: readonly unknown[], previous: readonly string[]): readonly string[] {
  const list: string[] = [];
  const indices: number[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (typeof item !== 'string') continue;
    list.push(item);
    indices.push(i);
  }
  if (list.length === 0) return emptyList;
  const before = desktopIndices.get(previous);
  if (before !== undefined && sameList(before, indices) && sameList(previous, list)) {
    return previous;
  }
  desktopIndices.set(Object.freeze(list), Object.freeze(indices));
  return list;
}

function readStringList(value: unknown, previous: readonly string[]): readonly string[] {
  // The very list of the previous snapshot, as the state reader hands back an unchanged library.
  if (value === previous) return previous;
  if (!Array.isArray(value)) return emptyList;
  const items = value as readonly unknown[];
  const length = items.length;
  let allStrings = true;
  for (let i = 0; allStrings && i < length; i++) allStrings = typeof items[i] === 'string';
  if (!allStrings) return readGappedList(items, previous);
  // Unchanged libraries keep the previous list, so screens can skip them at a glance.
  if (length === previous.length && length > 0 && !desktopIndices.has(previous)) {
    let same = true;
    for (let i = 0; same && i < length; i++) same = items[i] === previous[i];
    if (same) return previous;
  }
  if (length === 0) return emptyList;
  // A frozen list of strings cannot change: it is kept as it is, without a copy.
  return Object.isFrozen(items)
    ? (items as readonly string[])
    : Object.freeze(items.slice() as string[]);
}

const emptyList: readonly never[] = Object.freeze([]);
const zeroBands: readonly number[] = Object.freeze([0, 0, 0, 0, 0]);

function readBands(value: unknown): readonly number[] {
  if (!Array.isArray(value) || value.length < 5) return zeroBands;
  const bands: number[] = [];
  for (let i = 0; i < 5; i++) bands.push(readNumber(value[i], 0));
  return Object.freeze(bands);
}

export class RemoteAudioTrack {
  constructor(
    readonly label: string = 'Audio track',
    readonly language: string = '',
    readonly enabled: boolean = false,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RemoteAudioTrack {
    const object = asObject(json);
    if (object === null) return new RemoteAudioTrack();
    return new RemoteAudioTrack(
      readText(member(object, 'label'), 'Audio track'),
      readText(member(object, 'language'), ''),
      member(object, 'enabled') === true,
    );
  }
}

export type VideoColorKey = 'brightness' | 'contrast' | 'saturation' | 'warmth';
export type VideoColor = Readonly<Record<VideoColorKey, number>>;

const defaultColor: VideoColor = Object.freeze({
  brightness: 100,
  contrast: 100,
  saturation: 100,
  warmth: 0,
});

function readColor(value: unknown): VideoColor {
  const object = asObject(value);
  if (object === null) return defaultColor;
  return Object.freeze({
    brightness: readNumber(member(object, 'brightness'), 100),
    contrast: readNumber(member(object, 'contrast'), 100),
    saturation: readNumber(member(object, 'saturation'), 100),
    warmth: readNumber(member(object, 'warmth'), 0),
  });
}

function readTracks(value: unknown): readonly RemoteAudioTrack[] {
  if (!Array.isArray(value)) return emptyList;
  const tracks: RemoteAudioTrack[] = [];
  for (const item of value as unknown[]) {
    if (asObject(item) !== null) tracks.push(RemoteAudioTrack.fromJson(item));
  }
  return tracks.length === 0 ? emptyList : Object.freeze(tracks);
}

/** The previous value when the new one equals it, so unchanged parts keep their identity. */
function keep<T>(next: T, previous: T | undefined, same: (a: T, b: T) => boolean): T {
  return previous !== undefined && same(next, previous) ? previous : next;
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

function sameColor(a: VideoColor, b: VideoColor): boolean {
  return (
    a.brightness === b.brightness &&
    a.contrast === b.contrast &&
    a.saturation === b.saturation &&
    a.warmth === b.warmth
  );
}

function sameTracks(a: readonly RemoteAudioTrack[], b: readonly RemoteAudioTrack[]): boolean {
  return (
    a.length === b.length &&
    a.every((track, i) => {
      const other = b[i]!;
      return (
        track.label === other.label &&
        track.language === other.language &&
        track.enabled === other.enabled
      );
    })
  );
}

export interface RemotePlayerStateFields {
  title: string;
  kind: 'music' | 'video' | null;
  isPlaying: boolean;
  position: number;
  duration: number;
  volume: number;
  music: readonly string[];
  videos: readonly string[];
  selectedMusicIndex: number;
  selectedVideoIndex: number;
  shuffle: boolean;
  repeat: boolean;
  theme: 'dark' | 'light';
  videoSpeed: number;
  videoFit: string;
  videoFullscreen: boolean;
  videoColorPreset: string;
  videoColor: VideoColor;
  audioEqPreset: string;
  audioEqBands: readonly number[];
  subtitleName: string | null;
  subtitlesVisible: boolean;
  audioTracks: readonly RemoteAudioTrack[];
  selectedAudioTrack: number;
}

const defaults: Readonly<RemotePlayerStateFields> = Object.freeze({
  title: 'Nothing playing',
  kind: null,
  isPlaying: false,
  position: 0,
  duration: 0,
  volume: 0.78,
  music: emptyList,
  videos: emptyList,
  selectedMusicIndex: -1,
  selectedVideoIndex: -1,
  shuffle: false,
  repeat: false,
  theme: 'dark',
  videoSpeed: 1.0,
  videoFit: 'contain',
  videoFullscreen: false,
  videoColorPreset: 'original',
  videoColor: defaultColor,
  audioEqPreset: 'flat',
  audioEqBands: zeroBands,
  subtitleName: null,
  subtitlesVisible: true,
  audioTracks: emptyList,
  selectedAudioTrack: -1,
});

function frozenCopy<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

export class RemotePlayerState implements Readonly<RemotePlayerStateFields> {
  readonly title: string;
  readonly kind: 'music' | 'video' | null;
  readonly isPlaying: boolean;
  readonly position: number;
  readonly duration: number;
  readonly volume: number;
  readonly music: readonly string[];
  readonly videos: readonly string[];
  readonly selectedMusicIndex: number;
  readonly selectedVideoIndex: number;
  readonly shuffle: boolean;
  readonly repeat: boolean;
  readonly theme: 'dark' | 'light';
  readonly videoSpeed: number;
  readonly videoFit: string;
  readonly videoFullscreen: boolean;
  readonly videoColorPreset: string;
  readonly videoColor: VideoColor;
  readonly audioEqPreset: string;
  readonly audioEqBands: readonly number[];
  readonly subtitleName: string | null;
  readonly subtitlesVisible: boolean;
  readonly audioTracks: readonly RemoteAudioTrack[];
  readonly selectedAudioTrack: number;

  /** Every field not given takes its default; lists are copied unless already frozen. */
  constructor(fields: Partial<RemotePlayerStateFields> = {}) {
    const all = { ...defaults, ...fields };
    this.title = all.title;
    this.kind = all.kind;
    this.isPlaying = all.isPlaying;
    this.position = all.position;
    this.duration = all.duration;
    this.volume = all.volume;
    this.music = frozenCopy(all.music);
    this.videos = frozenCopy(all.videos);
    this.selectedMusicIndex = all.selectedMusicIndex;
    this.selectedVideoIndex = all.selectedVideoIndex;
    this.shuffle = all.shuffle;
    this.repeat = all.repeat;
    this.theme = all.theme;
    this.videoSpeed = all.videoSpeed;
    this.videoFit = all.videoFit;
    this.videoFullscreen = all.videoFullscreen;
    this.videoColorPreset = all.videoColorPreset;
    this.videoColor = Object.isFrozen(all.videoColor)
      ? all.videoColor
      : Object.freeze({ ...all.videoColor });
    this.audioEqPreset = all.audioEqPreset;
    this.audioEqBands = frozenCopy(all.audioEqBands);
    this.subtitleName = all.subtitleName;
    this.subtitlesVisible = all.subtitlesVisible;
    this.audioTracks = frozenCopy(all.audioTracks);
    this.selectedAudioTrack = all.selectedAudioTrack;
    Object.freeze(this);
  }

  /** The state with every field at its default: "Nothing playing". */
  static readonly empty: RemotePlayerState = new RemotePlayerState();

  /**
   * Reads a state document: the one `RemoteApi.state` returns, or any plain object (where an
   * integer-valued number then counts as an integer). Never throws. Given the previous
   * snapshot, unchanged lists (libraries, bands, tracks) and colours keep their identity.
   */
  static fromJson(document: unknown, previous?: RemotePlayerState): RemotePlayerState {
    const doc = asObject(document);
    if (doc === null || Object.keys(doc).length === 0) return RemotePlayerState.empty;
    // Anything else in the second place (an index, when passed straight to Array.map) is ignored.
    const last = previous instanceof RemotePlayerState ? previous : RemotePlayerState.empty;
    const kind = member(doc, 'kind');
    const subtitleName = member(doc, 'subtitleName');
    const music = readStringList(member(doc, 'music'), last.music);
    const videos = readStringList(member(doc, 'videos'), last.videos);
    const fields: RemotePlayerStateFields = {
      title: readText(member(doc, 'title'), defaults.title),
      kind: kind === 'music' || kind === 'video' ? kind : null,
      isPlaying: member(doc, 'isPlaying') === true,
      position: Math.max(0, readNumber(member(doc, 'position'), 0)),
      duration: Math.max(0, readNumber(member(doc, 'duration'), 0)),
      volume: Math.min(1, Math.max(0, readNumber(member(doc, 'volume'), defaults.volume))),
      music,
      videos,
      // The desktop's indices, as places in the lists the phone shows.
      selectedMusicIndex: phoneIndex(music, readInteger(doc, 'selectedMusicIndex')),
      selectedVideoIndex: phoneIndex(videos, readInteger(doc, 'selectedVideoIndex')),
      shuffle: member(doc, 'shuffle') === true,
      repeat: member(doc, 'repeat') === true,
      theme: member(doc, 'theme') === 'light' ? 'light' : 'dark',
      videoSpeed: readNumber(member(doc, 'videoSpeed'), defaults.videoSpeed),
      videoFit: readText(member(doc, 'videoFit'), defaults.videoFit),
      videoFullscreen: member(doc, 'videoFullscreen') === true,
      videoColorPreset: readText(member(doc, 'videoColorPreset'), defaults.videoColorPreset),
      videoColor: keep(readColor(member(doc, 'videoColor')), last.videoColor, sameColor),
      audioEqPreset: readText(member(doc, 'audioEqPreset'), defaults.audioEqPreset),
      audioEqBands: keep(readBands(member(doc, 'audioEqBands')), last.audioEqBands, sameList),
      subtitleName: typeof subtitleName === 'string' ? subtitleName : null,
      subtitlesVisible: member(doc, 'subtitlesVisible') !== false,
      audioTracks: keep(readTracks(member(doc, 'audioTracks')), last.audioTracks, sameTracks),
      selectedAudioTrack: readInteger(doc, 'selectedAudioTrack'),
    };
    // Nothing changed since the previous poll: the same snapshot, so nothing needs redrawing.
    // A document that only holds defaults (or members this app does not know) is the empty state.
    for (const known of [last, RemotePlayerState.empty]) {
      if (fieldNames.every((name) => fields[name] === known[name])) return known;
    }
    return new RemotePlayerState(fields);
  }
}

// The empty state is one constant: it cannot be replaced.
Object.defineProperty(RemotePlayerState, 'empty', { writable: false, configurable: false });

const fieldNames = Object.keys(defaults) as (keyof RemotePlayerStateFields)[];
