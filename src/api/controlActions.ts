// The complete vocabulary of control actions posted to "/control": each action with its
// parameters in wire order and their JSON types. Nothing outside this table is ever sent.

import {
  WireInteger,
  formatInteger,
  formatObject,
  formatReal,
  formatString,
} from '../json/writeJson';

/**
 * JSON types of parameters: `integer` is written without a decimal point, `real` always with one
 * (1 goes out as 1.0), `text` as a string, `boolean` as true or false.
 */
export type WireType = 'integer' | 'real' | 'text' | 'boolean';

type ParameterList = readonly (readonly [name: string, type: WireType])[];

export const controlActions = {
  toggle: [],
  previous: [],
  next: [],
  seek: [['value', 'real']],
  volume: [['value', 'real']],
  stop: [],
  'toggle-shuffle': [],
  'toggle-repeat': [],
  'choose-folder': [],
  'play-music': [['index', 'integer']],
  'play-video': [['index', 'integer']],
  'remove-music': [['index', 'integer']],
  'remove-video': [['index', 'integer']],
  'set-audio-eq-preset': [['value', 'text']],
  'set-audio-eq-band': [
    ['index', 'integer'],
    ['value', 'real'],
  ],
  'set-video-fit': [['value', 'text']],
  'set-video-fullscreen': [['value', 'boolean']],
  'set-video-speed': [['value', 'real']],
  'set-video-color-preset': [['value', 'text']],
  'set-video-color': [
    ['key', 'text'],
    ['value', 'real'],
  ],
  'choose-subtitle': [],
  'toggle-subtitles': [],
  'clear-subtitle': [],
  'select-audio-track': [['index', 'integer']],
  'set-theme': [['value', 'text']],
} as const satisfies Readonly<Record<string, ParameterList>>;

export type ControlAction = keyof typeof controlActions;

export const controlActionNames: readonly ControlAction[] = Object.freeze(
  Object.keys(controlActions) as ControlAction[],
);

/**
 * What a parameter of each wire type accepts. A real also takes a `WireInteger` (see
 * json/writeJson), for the one place where the desktop expects an integer in a real's slot.
 */
export interface WireValue {
  integer: number;
  real: number | WireInteger;
  text: string;
  boolean: boolean;
}

type ParametersOf<L extends ParameterList> = {
  readonly [E in L[number] as E[0]]: WireValue[E[1]];
};

/** The parameter object of an action; actions without parameters take only `{}`. */
export type ControlParameters<A extends ControlAction> =
  (typeof controlActions)[A] extends readonly []
    ? Readonly<Record<string, never>>
    : ParametersOf<(typeof controlActions)[A]>;

/**
 * The arguments that follow the action in `command(session, action, ...)` and the controller's
 * `send(action, ...)`: nothing (or `{}`) for actions without parameters, else their object.
 */
export type ControlArguments<A extends ControlAction> =
  (typeof controlActions)[A] extends readonly []
    ? [parameters?: ControlParameters<A>]
    : [parameters: ControlParameters<A>];

export function isControlAction(action: unknown): action is ControlAction {
  return typeof action === 'string' && Object.prototype.hasOwnProperty.call(controlActions, action);
}

function formatParameter(action: string, name: string, type: WireType, value: unknown): string {
  switch (type) {
    case 'integer':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return formatInteger(value);
      break;
    case 'real':
      if (value instanceof WireInteger) return formatInteger(value.value);
      if (typeof value === 'number' && Number.isFinite(value)) return formatReal(value);
      break;
    case 'text':
      if (typeof value === 'string') return formatString(value);
      break;
    case 'boolean':
      if (typeof value === 'boolean') return value ? 'true' : 'false';
      break;
  }
  throw new Error(`"${action}" needs "${name}" as ${type}, got ${String(value)}`);
}

/**
 * The "/control" body: "action" first, then the action's parameters in table order. Throws a
 * plain Error for an action outside the table or parameters that do not fit it.
 */
export function controlBody(action: string, parameters: unknown = {}): string {
  if (!isControlAction(action)) {
    throw new Error(`unknown control action "${action}"`);
  }
  const list: ParameterList = controlActions[action];
  const given = (parameters ?? {}) as Record<string, unknown>;
  if (typeof given !== 'object') {
    throw new Error(`"${action}" takes its parameters as an object`);
  }
  for (const name of Object.keys(given)) {
    if (!list.some(([known]) => known === name)) {
      throw new Error(`"${action}" has no parameter "${name}"`);
    }
  }
  const members: [string, string][] = [['action', formatString(action)]];
  for (const [name, type] of list) {
    members.push([name, formatParameter(action, name, type, given[name])]);
  }
  return formatObject(members);
}
