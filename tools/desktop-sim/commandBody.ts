// Reading and checking a /control body the way a careful desktop would: a JSON object whose
// "action" names one of the known actions, with exactly that action's parameters, each of
// its wire type (an integer must be written as a JSON integer, without a decimal point).

export type WireType = 'integer' | 'real' | 'text' | 'boolean';

/** Every control action and its parameters, in the order the phone writes them. */
export const simControlActions: Readonly<Record<string, readonly (readonly [string, WireType])[]>> =
  {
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
  };

export type CommandParams = Record<string, string | number | boolean>;

export type ParsedCommand =
  | { ok: true; action: string; params: CommandParams }
  | { ok: false; error: string; action?: unknown; params: Record<string, unknown> };

const typeWords: Record<WireType, string> = {
  integer: 'a whole number',
  real: 'a number',
  text: 'text',
  boolean: 'true or false',
};

/** The raw text of each top-level member of a JSON object text that is known to be valid JSON. */
export function memberTexts(text: string): Map<string, string> {
  const out = new Map<string, string>();
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i] as string)) i++;
  };
  const readString = () => {
    const start = i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return text.slice(start, i);
  };
  const readValue = () => {
    const start = i;
    let depth = 0;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        readString();
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        if (depth === 0) break;
        depth--;
      } else if (c === ',' && depth === 0) break;
      i++;
    }
    return text.slice(start, i).trim();
  };
  skipSpace();
  if (text[i] !== '{') return out;
  i++;
  for (;;) {
    skipSpace();
    if (text[i] !== '"') break;
    const key = JSON.parse(readString()) as string;
    skipSpace();
    if (text[i] !== ':') break;
    i++;
    skipSpace();
    out.set(key, readValue());
    skipSpace();
    if (text[i] !== ',') break;
    i++;
  }
  return out;
}

function hasType(value: unknown, raw: string | undefined, type: WireType): boolean {
  switch (type) {
    case 'integer':
      return Number.isInteger(value) && /^-?\d+$/.test(raw ?? '');
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
  }
}

/** Parses and checks a /control body; the error texts are meant for a person. */
export function parseCommandBody(body: string): ParsedCommand {
  let document: unknown;
  try {
    document = JSON.parse(body);
  } catch {
    return { ok: false, error: 'The command is not valid JSON.', params: {} };
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    return { ok: false, error: 'The command must be a JSON object.', params: {} };
  }
  const { action, ...rest } = document as Record<string, unknown>;
  const params: Record<string, unknown> = rest;
  if (typeof action !== 'string' || action === '') {
    return { ok: false, error: 'The command has no "action".', action, params };
  }
  const table = Object.prototype.hasOwnProperty.call(simControlActions, action)
    ? simControlActions[action]
    : undefined;
  if (!table) {
    return {
      ok: false,
      error: `Vantel Player does not know the action "${action}".`,
      action,
      params,
    };
  }
  const raw = memberTexts(body);
  for (const [name, type] of table) {
    if (!(name in params)) {
      return { ok: false, error: `"${action}" needs the parameter "${name}".`, action, params };
    }
    if (!hasType(params[name], raw.get(name), type)) {
      return {
        ok: false,
        error: `"${action}" needs "${name}" as ${typeWords[type]}.`,
        action,
        params,
      };
    }
  }
  for (const name of Object.keys(params)) {
    if (!table.some(([known]) => known === name)) {
      return {
        ok: false,
        error: `"${action}" does not take the parameter "${name}".`,
        action,
        params,
      };
    }
  }
  return { ok: true, action, params: params as CommandParams };
}
