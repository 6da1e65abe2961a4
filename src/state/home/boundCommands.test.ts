// The bound commands: each sends its own action with its parameters, whatever a press hands it.

import { controlActionNames } from '@/api/controlActions';
import { bindCommands, type BoundCommands } from './boundCommands';

/**
 * Records each send as an action and parameters pair. The push happens before the async function
 * returns, so tests read `sent` without awaiting.
 */
function bound() {
  const sent: [string, object][] = [];
  const commands = bindCommands(async (action, parameters) => {
    sent.push([action, parameters]);
  });
  return { commands, sent };
}

/**
 * What a button hands to its press handler; a command without parameters must send `{}` instead of
 * this.
 */
const pressEvent = { nativeEvent: {} };

it.each([
  ['stop', [], ['stop', {}]],
  ['toggle', [pressEvent], ['toggle', {}]],
  ['toggleShuffle', [pressEvent], ['toggle-shuffle', {}]],
  ['chooseFolder', [], ['choose-folder', {}]],
  ['setTheme', ['light'], ['set-theme', { value: 'light' }]],
  ['setVideoSpeed', [1.5], ['set-video-speed', { value: 1.5 }]],
  ['setVideoFullscreen', [false], ['set-video-fullscreen', { value: false }]],
  ['selectAudioTrack', [2], ['select-audio-track', { index: 2 }]],
  ['playVideo', [0], ['play-video', { index: 0 }]],
] as const)('%s(%j) sends %j', (name, args, expected) => {
  const { commands, sent } = bound();
  // The cast sets aside the separate signatures so that one table can drive them all.
  const command = commands[name as keyof BoundCommands] as (...given: unknown[]) => void;
  command(...args);
  // Comparing the whole list also proves a single send. The rows with `false` and `0` guard
  // against dropping falsy values.
  expect(sent).toEqual([expected]);
});

it('binds every action but those of the sliders and the removes', () => {
  const { commands } = bound();
  // Removes are matched by prefix here but listed by name in `bindCommands`, so a new `remove-`
  // action fails this test until it is added to that list.
  const elsewhere = ['seek', 'volume', 'set-audio-eq-band', 'set-video-color'];
  const named = controlActionNames
    .filter((action) => !elsewhere.includes(action) && !action.startsWith('remove-'))
    .map((action) => action.replace(/-(.)/g, (_, letter: string) => letter.toUpperCase()));
  expect(Object.keys(commands).sort()).toEqual(named.sort());
  expect(Object.isFrozen(commands)).toBe(true);
});
