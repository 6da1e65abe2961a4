// The stand-in desktop's player: its live state, what each control action does to it, the
// clock that moves the position while it plays, and the state document it answers with.

import { eqPresets } from '../../src/models/eqPresets';
import type {
  RemoteAudioTrack,
  RemotePlayerStateFields,
  VideoColor,
} from '../../src/models/remotePlayerState';
import type { CommandParams } from './commandBody';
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

const videoFits = ['contain', 'cover', 'fill', 'original'];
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
    this.state = {
      title: 'Nothing playing',
      kind: null,
      isPlaying: false,
      position: 0,
      duration: 0,
      volume: 0.78,
      music: makeMusicLibrary(options.musicCount, options.seed),
      videos: makeVideoLibrary(options.videoCount, options.seed),
      selectedMusicIndex: -1,
      selectedVideoIndex: -1,
      shuffle: false,
      repeat: false,
      theme: 'dark',
      videoSpeed: 1,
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
    Object.assign(s, {
      title: 'Nothing playing',
      kind: null,
      isPlaying: false,
      position: 0,
      duration: 0,
      subtitleName: null,
      audioTracks: [],
      selectedAudioTrack: -1,
    });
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

  private oneOf(value: string, allowed: readonly string[], what: string): string {
    if (!allowed.includes(value)) throw new CommandRefused(`"${value}" is not ${what}.`);
    return value;
  }

  /** Carries out one checked control action, or throws `CommandRefused`. */
  apply(action: string, params: CommandParams): void {
    this.advance();
    const s = this.state;
    const value = params.value;
    const index = params.index as number;
    switch (action) {
      case 'toggle':
        if (s.kind === null) {
          if (s.music.length > 0) this.load('music', Math.max(0, s.selectedMusicIndex), true);
          else if (s.videos.length > 0) this.load('video', Math.max(0, s.selectedVideoIndex), true);
        } else {
          if (!s.isPlaying && s.position >= s.duration) s.position = 0;
          s.isPlaying = !s.isPlaying;
        }
        break;
      case 'previous':
      case 'next':
        if (this.currentList().length > 0) {
          this.load(this.currentKind(), this.nextIndex(action === 'next' ? 1 : -1), s.isPlaying);
        }
        break;
      case 'seek':
        s.position = clamp(value as number, 0, s.duration);
        break;
      case 'volume':
        s.volume = clamp(value as number, 0, 1);
        break;
      case 'stop':
        s.isPlaying = false;
        s.position = 0;
        break;
      case 'toggle-shuffle':
        s.shuffle = !s.shuffle;
        break;
      case 'toggle-repeat':
        s.repeat = !s.repeat;
        break;
      case 'choose-folder': {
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
        break;
      }
      case 'play-music':
        this.checkIndex(index, s.music, 'music item');
        this.load('music', index, true);
        break;
      case 'play-video':
        this.checkIndex(index, s.videos, 'video');
        this.load('video', index, true);
        break;
      case 'remove-music':
        this.remove('music', index);
        break;
      case 'remove-video':
        this.remove('video', index);
        break;
      case 'set-audio-eq-preset': {
        const preset = this.oneOf(
          value as string,
          Object.keys(eqPresetGains),
          'an equalizer preset',
        );
        s.audioEqPreset = preset;
        s.audioEqBands = [...(eqPresetGains[preset] as number[])];
        break;
      }
      case 'set-audio-eq-band':
        if (index < 0 || index > 4)
          throw new CommandRefused(`There is no equalizer band ${index}.`);
        s.audioEqBands = s.audioEqBands.map((gain, i) =>
          i === index ? clamp(value as number, -12, 12) : gain,
        );
        s.audioEqPreset = 'custom';
        break;
      case 'set-video-fit':
        s.videoFit = this.oneOf(value as string, videoFits, 'a video fit');
        break;
      case 'set-video-fullscreen':
        s.videoFullscreen = value as boolean;
        break;
      case 'set-video-speed':
        if (!((value as number) > 0)) throw new CommandRefused('The speed must be above 0.');
        s.videoSpeed = clamp(value as number, 0.25, 4);
        break;
      case 'set-video-color-preset': {
        const preset = this.oneOf(value as string, Object.keys(colorPresets), 'a colour preset');
        s.videoColorPreset = preset;
        const colors = colorPresets[preset];
        if (colors) s.videoColor = { ...colors };
        break;
      }
      case 'set-video-color': {
        const key = this.oneOf(params.key as string, colorKeys, 'a colour setting');
        const high = key === 'warmth' ? 100 : 200;
        s.videoColor = { ...s.videoColor, [key]: clamp(value as number, 0, high) };
        s.videoColorPreset = 'custom';
        break;
      }
      case 'choose-subtitle':
        s.subtitleName = 'movie.en.srt';
        s.subtitlesVisible = true;
        break;
      case 'toggle-subtitles':
        s.subtitlesVisible = !s.subtitlesVisible;
        break;
      case 'clear-subtitle':
        s.subtitleName = null;
        break;
      case 'select-audio-track':
        this.checkIndex(index, s.audioTracks, 'audio track');
        s.selectedAudioTrack = index;
        s.audioTracks = s.audioTracks.map((track, i) => ({ ...track, enabled: i === index }));
        break;
      case 'set-theme':
        s.theme = this.oneOf(value as string, ['dark', 'light'], 'a theme') as 'dark' | 'light';
        break;
      default:
        throw new CommandRefused(`Vantel Player does not know the action "${action}".`);
    }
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
