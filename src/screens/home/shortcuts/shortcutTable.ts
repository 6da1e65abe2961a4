// The keyboard shortcuts of the paired screen, for a desktop browser or a tablet with a keyboard:
// which key does what, and the controller call it makes, the same one its button makes.

import type { HomeController } from '@/state/home/homeController';
import type { PhoneSettingsValues } from '@/state/settings/phoneSettings';
import { steppedVolume } from '@/state/settings/volumeSteps';
import { type PressedKey, withModifier } from '@/ui/keyPress';
import { shownVolume } from '../nowPlaying/formatTime';

/** The phone's settings the shortcuts follow: how far ←/→ skip and ↑/↓ step. */
export type ShortcutSettings = Pick<PhoneSettingsValues, 'skipSeconds' | 'volumeStepPercent'>;

export type Shortcut =
  | 'toggle'
  | 'back'
  | 'forward'
  | 'volumeUp'
  | 'volumeDown'
  | 'next'
  | 'previous'
  | 'shuffle'
  | 'repeat'
  | 'help';

/** The keys, as the help lists them, and what each does with the phone's settings. */
export const shortcutHelp = ({
  skipSeconds,
  volumeStepPercent,
}: ShortcutSettings): readonly { readonly keys: string; readonly does: string }[] => [
  { keys: 'Space', does: 'Play or pause' },
  { keys: '← / →', does: `Back or forward ${skipSeconds} seconds` },
  { keys: '↑ / ↓', does: `Volume up or down ${volumeStepPercent}%` },
  { keys: 'N / P', does: 'Next or previous' },
  { keys: 'S', does: 'Shuffle on or off' },
  { keys: 'R', does: 'Repeat on or off' },
  { keys: '?', does: 'Show these shortcuts' },
];

const byKey: Readonly<Record<string, Shortcut>> = {
  ' ': 'toggle',
  ArrowLeft: 'back',
  ArrowRight: 'forward',
  ArrowUp: 'volumeUp',
  ArrowDown: 'volumeDown',
  n: 'next',
  N: 'next',
  p: 'previous',
  P: 'previous',
  s: 'shuffle',
  S: 'shuffle',
  r: 'repeat',
  R: 'repeat',
  '?': 'help',
};

/** The shortcut of a key press; none with Ctrl, Alt or Meta held (those are the browser's). */
export function shortcutOf(pressed: PressedKey): Shortcut | null {
  if (withModifier(pressed)) return null;
  return Object.hasOwn(byKey, pressed.key) ? byKey[pressed.key]! : null;
}

/**
 * Runs `shortcut` through the controller, as its button or slider does: a toggle is one
 * command; a seek goes from the polled position; a volume change is a release of the volume
 * slider by the phone's step, so the new volume shows at once and holds until the desktop's answer is polled.
 */
export function runShortcut(
  controller: HomeController,
  shortcut: Exclude<Shortcut, 'help'>,
  settings: ShortcutSettings,
): void {
  switch (shortcut) {
    case 'toggle':
      controller.commands.toggle();
      return;
    case 'back':
      controller.seekBy(-settings.skipSeconds);
      return;
    case 'forward':
      controller.seekBy(settings.skipSeconds);
      return;
    case 'next':
      controller.commands.next();
      return;
    case 'previous':
      controller.commands.previous();
      return;
    case 'shuffle':
      controller.commands.toggleShuffle();
      return;
    case 'repeat':
      controller.commands.toggleRepeat();
      return;
    case 'volumeUp':
    case 'volumeDown': {
      const { volumeDraft, playerState } = controller.getSnapshot();
      const value = shownVolume(volumeDraft, playerState.volume);
      const next = steppedVolume(value, settings.volumeStepPercent, shortcut === 'volumeUp');
      if (next !== null) void controller.releaseSlider({ kind: 'volume' }, next);
      return;
    }
  }
}
