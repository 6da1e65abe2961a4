// Reading and checking a /control body the way a careful desktop would: a JSON object whose
// "action" names one of the app's control actions, with exactly that action's parameters, each
// of its wire type (an integer must be written as a JSON integer, without a decimal point).

import {
  controlActions,
  isControlAction,
  type ControlAction,
  type WireType,
} from '../../src/api/controlActions';
import { isWrittenAsReal, readJsonDocument } from '../../src/json/readJson';

/** What a parameter of each wire type holds once its body has been checked. */
interface ReceivedValue {
  integer: number;
  real: number;
  text: string;
  boolean: boolean;
}

/** The checked parameters of an action, by name; `{}` for actions without parameters. */
export type ReceivedParams<A extends ControlAction> = A extends ControlAction
  ? { readonly [P in (typeof controlActions)[A][number] as P[0]]: ReceivedValue[P[1]] }
  : never;

/** A command whose action and parameters match the app's table. */
export type CheckedCommand = {
  [A in ControlAction]: { ok: true; action: A; params: ReceivedParams<A> };
}[ControlAction];

export type ParsedCommand =
  CheckedCommand | { ok: false; error: string; action?: unknown; params: Record<string, unknown> };

const typeWords: Record<WireType, string> = {
  integer: 'a whole number',
  real: 'a number',
  text: 'text',
  boolean: 'true or false',
};

const integerNames = [
  ...new Set(
    Object.values(controlActions).flatMap((list: readonly (readonly [string, WireType])[]) =>
      list.filter(([, type]) => type === 'integer').map(([name]) => name),
    ),
  ),
];

function hasType(document: object, name: string, type: WireType): boolean {
  const value = (document as Record<string, unknown>)[name];
  switch (type) {
    case 'integer':
      return Number.isInteger(value) && !isWrittenAsReal(document, name);
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
  }
}

/** Why a body that reads as no members at all is refused. */
function emptyDocumentError(body: string): string | null {
  let document: unknown;
  try {
    document = JSON.parse(body);
  } catch {
    return 'The command is not valid JSON.';
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    return 'The command must be a JSON object.';
  }
  return null;
}

/** Parses (once) and checks a /control body; the error texts are meant for a person. */
export function parseCommandBody(body: string): ParsedCommand {
  // Noting which integer parameters were written in real form (2.0). Text that is not a JSON
  // object reads as no members; only then is it looked at again, to say what it is instead.
  const watched = readJsonDocument(body, integerNames);
  if (Object.keys(watched).length === 0) {
    const refusal = emptyDocumentError(body);
    if (refusal !== null) return { ok: false, error: refusal, params: {} };
  }
  const { action, ...rest } = watched as Record<string, unknown>;
  const params: Record<string, unknown> = rest;
  if (typeof action !== 'string' || action === '') {
    return { ok: false, error: 'The command has no "action".', action, params };
  }
  if (!isControlAction(action)) {
    return {
      ok: false,
      error: `Vantel Player does not know the action "${action}".`,
      action,
      params,
    };
  }
  const table: readonly (readonly [string, WireType])[] = controlActions[action];
  for (const [name, type] of table) {
    if (!(name in params)) {
      return { ok: false, error: `"${action}" needs the parameter "${name}".`, action, params };
    }
    if (!hasType(watched, name, type)) {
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
  // Every parameter of the action is there, of its type, and nothing else is.
  return { ok: true, action, params } as CheckedCommand;
}
