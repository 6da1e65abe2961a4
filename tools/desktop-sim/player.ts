// The stand-in desktop's player: its live state, what each control action does to it, the
// clock that moves the position while it plays, and the state document it answers with.

import { eqPresets } from '../../src/models/eqPresets';
import type { ControlAction } from '../../src/api/controlActions';
import {
  RemotePlayerState,
  type RemoteAudioTrack,
  type RemotePlayerStateFields,
  type VideoColor,
} from '../../src/models/remotePlayerState';
import type { ReceivedParams } from './commandBody';
import {
  durationOf,
  makeMusicLibrary,
  makeVideoLibrary,
  maxLibrarySize,
  pickedFolder,
  seededRandom,
  titleOf,
} from './library';

/** A field of the app's model, changeable. */
type Changeable<T> = { -readonly [K in keyof T]: T[K] };

export type SimAudioTrack = Changeable<Pick<RemoteAudioTrack, 'label' | 'language' | 'enabled'>>;
export type SimVideoColor = Changeable<VideoColor>;

/**
 * The player's state: one member per field of the app's `RemotePlayerState`, in state-document
 * order, changeable, with plain objects and arrays inside. Replace a library array to change
 * it: the arrays are frozen once they have been sent.
 */
export type SimPlayerState = Changeable<
  Omit<RemotePlayerStateFields, 'videoColor' | 'audioEqBands' | 'audioTracks'>
> & {
  videoColor: SimVideoColor;
  audioEqBands: number[];
  audioTracks: SimAudioTrack[];
};

/** What each equalizer preset sets the five bands to, as the Sound tab draws them. */
export const eqPresetGains: Readonly<Record<string, readonly number[]>> = Object.fromEntries(
  eqPresets.map((preset) => [preset.value, preset.gains]),
);

const colorPresets: Readonly<Record<string, SimVideoColor | null>> = {
  original: { brightness: 100, contrast: 100, saturation: 100, warmth: 0 },
  cinema: { brightness: 95, contrast: 115, saturation: 90, warmth: 15 },
  warm: { brightness: 102, contrast: 100, saturation: 108, warmth: 40 },
  cool: { brightness: 100, contrast: 105, saturation: 95, warmth: 0 },
  mono: { brightness: 100, contrast: 110, saturation: 0, warmth: 0 },
  custom: null,
};

const eqPresetNames = Object.keys(eqPresetGains);
const colorPresetNames = Object.keys(colorPresets);
const videoFits = ['contain', 'cover', 'fill', 'original'];
const themes: readonly RemotePlayerStateFields['theme'][] = ['dark', 'light'];
const colorKeys: readonly (keyof SimVideoColor)[] = [
  'brightness',
  'contrast',
  'saturation',
  'warmth',
];
const videoTracks: readonly [string, string][] = [
  ['English 5.1', 'en'],
  ['Commentary', 'en'],
];

/** What the player does for each control action, given its checked parameters. */
type ActionTable = { readonly [A in ControlAction]: (params: ReceivedParams<A>) => void };

/** A control action the player refuses; answered with 400 and this text. */
export class CommandRefused extends Error {}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface SimPlayerOptions {
  musicCount: number;
  videoCount: number;
  seed: number;
  now: () => number;
}

export class SimPlayer {
  readonly state: SimPlayerState;
  private lastTick: number;
  private readonly random: () => number;
  private folderPicks = 0;

  constructor(private readonly options: SimPlayerOptions) {
    this.random = seededRandom(options.seed);
    this.lastTick = options.now();
    // The app's empty state, with a library and changeable copies of its lists.
    const empty = RemotePlayerState.empty;
    this.state = {
      ...empty,
      music: makeMusicLibrary(options.musicCount, options.seed),
      videos: makeVideoLibrary(options.videoCount, options.seed),
      videoColor: { ...empty.videoColor },
      audioEqBands: [...empty.audioEqBands],
      audioTracks: [],
    };
    // Like a player that was opened and left paused on its first song.
    if (this.state.music.length > 0) this.load('music', 0, false);
  }

  /** Moves the position on by the time passed while playing; at the end, the next item. */
  advance(): void {
    const now = this.options.now();
    let elapsed = Math.max(0, now - this.lastTick) / 1000;
    this.lastTick = now;
    const s = this.state;
    for (let guard = 0; s.isPlaying && elapsed > 0 && guard < 1000; guard++) {
      // A test may have put odd values in the state to see how the phone copes.
      if (typeof s.position !== 'number' || typeof s.duration !== 'number') break;
      if (!(s.duration > 0)) break;
      const rate = s.kind === 'video' && s.videoSpeed > 0 ? s.videoSpeed : 1;
      const left = (s.duration - s.position) / rate;
      if (elapsed < left) {
        s.position = Math.round((s.position + elapsed * rate) * 1000) / 1000;
        break;
      }
      elapsed -= Math.max(0, left);
      s.position = s.duration;
      this.finishItem();
    }
  }

  private finishItem(): void {
    const s = this.state;
    if (s.repeat) {
      s.position = 0;
      return;
    }
    const list = this.currentList();
    const index = this.currentIndex();
    if (s.kind && list.length > 0 && (s.shuffle || index + 1 < list.length)) {
      this.load(s.kind, this.nextIndex(1), true);
    } else {
      s.isPlaying = false;
    }
  }

  private currentKind(): 'music' | 'video' {
    return this.state.kind ?? 'music';
  }

  private currentList(): readonly string[] {
    return this.currentKind() === 'video' ? this.state.videos : this.state.music;
  }

  private currentIndex(): number {
    return this.currentKind() === 'video'
      ? this.state.selectedVideoIndex
      : this.state.selectedMusicIndex;
  }

  private nextIndex(step: 1 | -1): number {
    const length = this.currentList().length;
    const index = this.currentIndex();
    if (this.state.shuffle && length > 1) {
      const jump = 1 + Math.floor(this.random() * (length - 1));
      return (Math.max(0, index) + jump) % length;
    }
    if (index < 0) return step > 0 ? 0 : length - 1;
    return (index + step + length) % length;
  }

  private load(kind: 'music' | 'video', index: number, play: boolean): void {
    const s = this.state;
    const path = (kind === 'video' ? s.videos : s.music)[index];
    if (typeof path !== 'string') {
      this.unload();
      return;
    }
    s.kind = kind;
    s.title = titleOf(path);
    s.duration = durationOf(path, kind);
    s.position = 0;
    s.isPlaying = play;
    s.subtitleName = null;
    if (kind === 'video') {
      s.selectedVideoIndex = index;
      s.audioTracks = videoTracks.map(([label, language], i) => ({
        label,
        language,
        enabled: i === 0,
      }));
      s.selectedAudioTrack = 0;
    } else {
      s.selectedMusicIndex = index;
      s.audioTracks = [];
      s.selectedAudioTrack = -1;
    }
  }

  private unload(): void {
    const s = this.state;
    const { title, kind, isPlaying, position, duration, subtitleName, selectedAudioTrack } =
      RemotePlayerState.empty;
    Object.assign(s, { title, kind, isPlaying, position, duration, subtitleName });
    s.audioTracks = [];
    s.selectedAudioTrack = selectedAudioTrack;
  }

  private checkIndex(index: number, list: readonly unknown[], what: string): void {
    if (index < 0 || index >= list.length) {
      throw new CommandRefused(`There is no ${what} at index ${index}.`);
    }
  }

  private remove(kind: 'music' | 'video', index: number): void {
    const s = this.state;
    const list = kind === 'video' ? s.videos : s.music;
    this.checkIndex(index, list, kind === 'video' ? 'video' : 'music item');
    const next = [...list.slice(0, index), ...list.slice(index + 1)];
    const selectedKey = kind === 'video' ? 'selectedVideoIndex' : 'selectedMusicIndex';
    const selected = s[selectedKey];
    if (kind === 'video') s.videos = next;
    else s.music = next;
    if (index < selected) s[selectedKey] = selected - 1;
    else if (index === selected) {
      s[selectedKey] = -1;
      if (s.kind === kind) this.unload();
    }
  }

  private oneOf<T extends string>(value: string, allowed: readonly T[], what: string): T {
    const found = allowed.find((known) => known === value);
    if (found === undefined) throw new CommandRefused(`"${value}" is not ${what}.`);
    return found;
  }

  /** Carries out one checked control action, or throws `CommandRefused`. */
  apply<A extends ControlAction>(action: A, params: ReceivedParams<A>): void {
    this.advance();
    const actions: ActionTable = this.actions;
    actions[action](params);
  }

  // What each of the app's control actions does: an action the app adds is not compiled until
  // it has its entry here.
  private readonly actions = {
    toggle: () => {
      const s = this.state;
      if (s.kind === null) {
        if (s.music.length > 0) this.load('music', Math.max(0, s.selectedMusicIndex), true);
        else if (s.videos.length > 0) this.load('video', Math.max(0, s.selectedVideoIndex), true);
      } else {
        if (!s.isPlaying && s.position >= s.duration) s.position = 0;
        s.isPlaying = !s.isPlaying;
      }
    },
    previous: () => this.step(-1),
    next: () => this.step(1),
    seek: ({ value }) => {
      this.state.position = clamp(value, 0, this.state.duration);
    },
    volume: ({ value }) => {
      this.state.volume = clamp(value, 0, 1);
    },
    stop: () => {
      this.state.isPlaying = false;
      this.state.position = 0;
    },
    'toggle-shuffle': () => {
      this.state.shuffle = !this.state.shuffle;
    },
    'toggle-repeat': () => {
      this.state.repeat = !this.state.repeat;
    },
    'choose-folder': () => this.chooseFolder(),
    'play-music': ({ index }) => {
      this.checkIndex(index, this.state.music, 'music item');
      this.load('music', index, true);
    },
    'play-video': ({ index }) => {
      this.checkIndex(index, this.state.videos, 'video');
      this.load('video', index, true);
    },
    'remove-music': ({ index }) => this.remove('music', index),
    'remove-video': ({ index }) => this.remove('video', index),
    'set-audio-eq-preset': ({ value }) => {
      const preset = this.oneOf(value, eqPresetNames, 'an equalizer preset');
      this.state.audioEqPreset = preset;
      this.state.audioEqBands = [...(eqPresetGains[preset] ?? [])];
    },
    'set-audio-eq-band': ({ index, value }) => {
      if (index < 0 || index > 4) throw new CommandRefused(`There is no equalizer band ${index}.`);
      this.state.audioEqBands = this.state.audioEqBands.map((gain, i) =>
        i === index ? clamp(value, -12, 12) : gain,
      );
      this.state.audioEqPreset = 'custom';
    },
    'set-video-fit': ({ value }) => {
      this.state.videoFit = this.oneOf(value, videoFits, 'a video fit');
    },
    'set-video-fullscreen': ({ value }) => {
      this.state.videoFullscreen = value;
    },
    'set-video-speed': ({ value }) => {
      if (!(value > 0)) throw new CommandRefused('The speed must be above 0.');
      this.state.videoSpeed = clamp(value, 0.25, 4);
    },
    'set-video-color-preset': ({ value }) => {
      const preset = this.oneOf(value, colorPresetNames, 'a colour preset');
      this.state.videoColorPreset = preset;
      const colors = colorPresets[preset];
      if (colors) this.state.videoColor = { ...colors };
    },
    'set-video-color': ({ key, value }) => {
      const name = this.oneOf(key, colorKeys, 'a colour setting');
      const high = name === 'warmth' ? 100 : 200;
      this.state.videoColor = { ...this.state.videoColor, [name]: clamp(value, 0, high) };
      this.state.videoColorPreset = 'custom';
    },
    'choose-subtitle': () => {
      this.state.subtitleName = 'movie.en.srt';
      this.state.subtitlesVisible = true;
    },
    'toggle-subtitles': () => {
      this.state.subtitlesVisible = !this.state.subtitlesVisible;
    },
    'clear-subtitle': () => {
      this.state.subtitleName = null;
    },
    'select-audio-track': ({ index }) => {
      const s = this.state;
      this.checkIndex(index, s.audioTracks, 'audio track');
      s.selectedAudioTrack = index;
      s.audioTracks = s.audioTracks.map((track, i) => ({ ...track, enabled: i === index }));
    },
    'set-theme': ({ value }) => {
      this.state.theme = this.oneOf(value, themes, 'a theme');
    },
  } satisfies ActionTable;

  /** Previous or next in the list that is playing, keeping whether it plays. */
  private step(direction: 1 | -1): void {
    if (this.currentList().length > 0) {
      this.load(this.currentKind(), this.nextIndex(direction), this.state.isPlaying);
    }
  }

  private chooseFolder(): void {
    const s = this.state;
    const found = pickedFolder(this.folderPicks + 1);
    if (
      s.music.length + found.music.length > maxLibrarySize ||
      s.videos.length + found.videos.length > maxLibrarySize
    ) {
      throw new CommandRefused(
        `The library is full: at most ${maxLibrarySize.toLocaleString('en-US')} items each.`,
      );
    }
    this.folderPicks += 1;
    s.music = [...s.music, ...found.music];
    s.videos = [...s.videos, ...found.videos];
  }

  // Libraries can hold 100,000 paths and are polled every 1.3 s: each list is encoded once.
  private readonly listCache = new WeakMap<readonly string[], Buffer>();

  private listJson(list: unknown): Buffer {
    if (!Array.isArray(list)) return Buffer.from(JSON.stringify(list) ?? 'null');
    let bytes = this.listCache.get(list);
    if (bytes === undefined) {
      Object.freeze(list);
      bytes = Buffer.from(JSON.stringify(list));
      this.listCache.set(list, bytes);
    }
    return bytes;
  }

  /**
   * The state document as UTF-8 chunks, wrapped in `before` and `after`: reals keep a decimal
   * point, the indices are JSON integers, the libraries come from their cached encodings.
   */
  documentChunks(before = '', after = ''): Buffer[] {
    this.advance();
    const chunks: Buffer[] = [];
    let text = `${before}{`;
    let first = true;
    for (const [key, value] of Object.entries(this.state)) {
      if (value === undefined) continue;
      text += `${first ? '' : ','}${JSON.stringify(key)}:`;
      first = false;
      if (key === 'music' || key === 'videos') {
        chunks.push(Buffer.from(text), this.listJson(value));
        text = '';
      } else if (realMembers.has(key) || realGroups.has(key)) text += realJson(value);
      else text += JSON.stringify(value) ?? 'null';
    }
    chunks.push(Buffer.from(`${text}}${after}`));
    return chunks;
  }

  /** The state document as JSON text. */
  document(): string {
    return Buffer.concat(this.documentChunks()).toString('utf8');
  }
}

const realMembers = new Set(['position', 'duration', 'volume', 'videoSpeed']);
const realGroups = new Set(['videoColor', 'audioEqBands']);

/** JSON text in which every number is written as a real (JSON.stringify writes 1.0 as 1). */
function realJson(value: unknown): string {
  if (typeof value === 'number') {
    return Number.isInteger(value) && Math.abs(value) < 1e21
      ? value.toFixed(1)
      : (JSON.stringify(value) ?? 'null');
  }
  if (Array.isArray(value)) return `[${value.map(realJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.entries(value).filter(([, v]) => v !== undefined);
    return `{${members.map(([k, v]) => `${JSON.stringify(k)}:${realJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
