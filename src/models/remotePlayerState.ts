// Immutable snapshot of the desktop player, read from its state document.
// (Skeleton: the reading rules land with the desktop-link work.)

export class RemoteAudioTrack {
  constructor(
    readonly label: string = 'Audio track',
    readonly language: string = '',
    readonly enabled: boolean = false,
  ) {
    Object.freeze(this);
  }

  static fromJson(_json: unknown): RemoteAudioTrack {
    return new RemoteAudioTrack();
  }
}

export type VideoColorKey = 'brightness' | 'contrast' | 'saturation' | 'warmth';
export type VideoColor = Readonly<Record<VideoColorKey, number>>;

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

export class RemotePlayerState implements Readonly<RemotePlayerStateFields> {
  readonly title: string = 'Nothing playing';
  readonly kind: 'music' | 'video' | null = null;
  readonly isPlaying: boolean = false;
  readonly position: number = 0;
  readonly duration: number = 0;
  readonly volume: number = 0.78;
  readonly music: readonly string[] = Object.freeze([]);
  readonly videos: readonly string[] = Object.freeze([]);
  readonly selectedMusicIndex: number = -1;
  readonly selectedVideoIndex: number = -1;
  readonly shuffle: boolean = false;
  readonly repeat: boolean = false;
  readonly theme: 'dark' | 'light' = 'dark';
  readonly videoSpeed: number = 1.0;
  readonly videoFit: string = 'contain';
  readonly videoFullscreen: boolean = false;
  readonly videoColorPreset: string = 'original';
  readonly videoColor: VideoColor = Object.freeze({
    brightness: 100,
    contrast: 100,
    saturation: 100,
    warmth: 0,
  });
  readonly audioEqPreset: string = 'flat';
  readonly audioEqBands: readonly number[] = Object.freeze([0, 0, 0, 0, 0]);
  readonly subtitleName: string | null = null;
  readonly subtitlesVisible: boolean = true;
  readonly audioTracks: readonly RemoteAudioTrack[] = Object.freeze([]);
  readonly selectedAudioTrack: number = -1;

  static readonly empty: RemotePlayerState = Object.freeze(new RemotePlayerState());

  static fromJson(_document: unknown): RemotePlayerState {
    return RemotePlayerState.empty;
  }
}
