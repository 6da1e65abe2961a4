// What a toggle or a choice asks the desktop for, shown at once: the screen draws the state a
// command asked for in the next frame, holds it until a poll requested after the desktop
// accepted the command has answered, and puts the desktop's state back if the command fails.
// Only commands whose effect on the state is certain are shown ahead; the rest (play an item,
// skip, seek, remove) wait for the desktop as before.

import type { ControlAction, ControlArguments } from '@/api/controlActions';
import {
  RemoteAudioTrack,
  RemotePlayerState,
  type RemotePlayerStateFields,
} from '@/models/remotePlayerState';

export type IntendedFields = Partial<RemotePlayerStateFields>;

/** One command's asked-for fields, under the name of what it changes. */
export interface Intent {
  readonly id: string;
  readonly fields: IntendedFields;
  /** Fields that follow from these over whatever the desktop's state is now. */
  readonly over?: (polled: RemotePlayerState) => IntendedFields;
}

type Parameters = Record<string, unknown>;

const intentOf: Partial<
  Record<ControlAction, (shown: RemotePlayerState, p: Parameters) => IntendedFields | null>
> = {
  toggle: (shown) => (shown.kind === null ? null : { isPlaying: !shown.isPlaying }),
  'toggle-shuffle': (shown) => ({ shuffle: !shown.shuffle }),
  'toggle-repeat': (shown) => ({ repeat: !shown.repeat }),
  'toggle-subtitles': (shown) => ({ subtitlesVisible: !shown.subtitlesVisible }),
  'set-audio-eq-preset': (_, p) => text(p, (audioEqPreset) => ({ audioEqPreset })),
  'set-video-fit': (_, p) => text(p, (videoFit) => ({ videoFit })),
  'set-video-color-preset': (_, p) => text(p, (videoColorPreset) => ({ videoColorPreset })),
  'set-video-speed': (_, p) =>
    typeof p['value'] === 'number' && Number.isFinite(p['value'])
      ? { videoSpeed: p['value'] }
      : null,
  'set-video-fullscreen': (_, p) =>
    typeof p['value'] === 'boolean' ? { videoFullscreen: p['value'] } : null,
  'select-audio-track': (_, p) =>
    typeof p['index'] === 'number' && Number.isSafeInteger(p['index'])
      ? { selectedAudioTrack: p['index'] }
      : null,
  'set-theme': (_, p) =>
    p['value'] === 'light' || p['value'] === 'dark' ? { theme: p['value'] } : null,
};

function text(p: Parameters, fields: (value: string) => IntendedFields): IntendedFields | null {
  return typeof p['value'] === 'string' ? fields(p['value']) : null;
}

/**
 * What `action` asks for, seen from the state on screen (a toggle flips what is shown, so a
 * second tap before the desktop answered asks for the first state again); null when the
 * command's effect is not shown ahead.
 */
export function intentFor<A extends ControlAction>(
  shown: RemotePlayerState,
  action: A,
  ...args: ControlArguments<A>
): Intent | null {
  const fields = intentOf[action]?.(shown, (args[0] ?? {}) as Parameters) ?? null;
  if (fields === null) return null;
  const id = Object.keys(fields).sort().join(',');
  const { selectedAudioTrack } = fields;
  // The chosen track is the one in use, and no other, until the desktop says.
  if (selectedAudioTrack !== undefined) {
    return { id, fields, over: (polled) => ({ audioTracks: inUse(polled, selectedAudioTrack) }) };
  }
  return { id, fields };
}

/** The desktop's tracks with only the one at `index` in use. */
function inUse(polled: RemotePlayerState, index: number): readonly RemoteAudioTrack[] {
  const tracks = polled.audioTracks;
  if (tracks.every((track, i) => track.enabled === (i === index))) return tracks;
  return tracks.map((track, i) => new RemoteAudioTrack(track.label, track.language, i === index));
}

/** The desktop's state with the held intents over it; the very state when there are none. */
export function withIntents(
  polled: RemotePlayerState,
  intents: readonly Intent[],
): RemotePlayerState {
  if (intents.length === 0) return polled;
  const fields: IntendedFields = {};
  for (const intent of intents) Object.assign(fields, intent.fields, intent.over?.(polled));
  const keys = Object.keys(fields) as (keyof RemotePlayerStateFields)[];
  if (keys.every((key) => polled[key] === fields[key])) return polled;
  return new RemotePlayerState({ ...polled, ...fields });
}
