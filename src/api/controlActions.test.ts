import { ControlAction, ControlArguments, controlActionNames, controlBody } from './controlActions';
import { wireInteger } from '../json/writeJson';

// Compile-time checks: the calls below must type-check, the marked ones must not.
function send<A extends ControlAction>(action: A, ...parameters: ControlArguments<A>): string {
  return controlBody(action, parameters[0]);
}

test('the typed table accepts exactly the vocabulary', () => {
  send('toggle');
  send('toggle', {});
  send('set-audio-eq-band', { index: 2, value: 4.73 });
  send('seek', { value: wireInteger(0) });
  // @ts-expect-error an action outside the vocabulary
  expect(() => send('reboot')).toThrow('unknown control action');
  // @ts-expect-error a missing parameter
  expect(() => send('set-audio-eq-band', { index: 2 })).toThrow();
  // @ts-expect-error a parameter of the wrong type
  expect(() => send('set-video-fullscreen', { value: 'yes' })).toThrow();
  // @ts-expect-error a parameter the action does not have
  expect(() => send('toggle', { value: 1 })).toThrow();
  // @ts-expect-error parameters are required where the action has some
  expect(() => send('seek')).toThrow();
  // @ts-expect-error an integer slot takes no marker
  expect(() => send('play-music', { index: wireInteger(1) })).toThrow();
  expect(controlActionNames).toHaveLength(25);
});

test.each([
  ['seek', { value: 12 }, '{"action":"seek","value":12.0}'],
  ['seek', { value: 95.25 }, '{"action":"seek","value":95.25}'],
  ['seek', { value: wireInteger(0) }, '{"action":"seek","value":0}'],
  ['volume', { value: 0.65 }, '{"action":"volume","value":0.65}'],
  ['volume', { value: 0 }, '{"action":"volume","value":0.0}'],
  ['set-video-speed', { value: 2 }, '{"action":"set-video-speed","value":2.0}'],
  [
    'set-video-speed',
    { value: 0.1 + 0.2 },
    '{"action":"set-video-speed","value":0.30000000000000004}',
  ],
  [
    'set-audio-eq-band',
    { value: -12, index: 4 },
    '{"action":"set-audio-eq-band","index":4,"value":-12.0}',
  ],
  [
    'set-video-color',
    { value: 150, key: 'contrast' },
    '{"action":"set-video-color","key":"contrast","value":150.0}',
  ],
  ['play-music', { index: 2 }, '{"action":"play-music","index":2}'],
  ['set-video-fullscreen', { value: false }, '{"action":"set-video-fullscreen","value":false}'],
  ['set-theme', { value: 'light' }, '{"action":"set-theme","value":"light"}'],
  [
    'set-audio-eq-preset',
    { value: 'hip-hop\u2019s "x"' },
    '{"action":"set-audio-eq-preset","value":"hip-hop\u2019s \\"x\\""}',
  ],
  ['next', undefined, '{"action":"next"}'],
])('%s %j is written as %s', (action, parameters, body) => {
  expect(controlBody(action, parameters)).toBe(body);
});

test.each([
  ['play-music', { index: 2.5 }],
  ['seek', { value: Number.NaN }],
  ['volume', { value: Infinity }],
  ['set-theme', { value: null }],
])('%s with %j is refused before sending', (action, parameters) => {
  expect(() => controlBody(action, parameters)).toThrow(Error);
});
