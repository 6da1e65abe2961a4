// What each request to the stand-in desktop gets: the refusals that need no body (no such
// page, a wrong method, no token, a locked-out address), pairing, polls, commands and
// disconnecting, and the one-shot faults that replace an answer.

import { randomBytes } from 'node:crypto';
import type http from 'node:http';

import type { ParsedCommand } from './commandBody';
import { matches, type DesktopSimFaults, type SimEndpoint } from './faults';
import type { PairingGuard } from './pairingGuard';
import { CommandRefused, type SimPlayer } from './player';
import { jsonType, type Answer } from './respond';
import type { PairingTokens } from './savedPairings';

/** What the answers are made from. */
export interface Desk {
  readonly player: SimPlayer;
  /** The paired phones: token -> device name, and the saved ones known by digest. */
  readonly tokens: PairingTokens;
  readonly guard: PairingGuard;
  readonly faults: DesktopSimFaults;
}

export const error = (status: number, text: string): Answer => ({
  status,
  body: JSON.stringify({ error: text }),
});

const notPaired = (): Answer =>
  error(401, 'This phone is not paired. Pair it again in Vantel Player.');
const lockedOut = (): Answer =>
  error(429, 'Too many wrong pairing codes. Wait a minute and try again.');

/**
 * A fault in the stand-in itself: answered rather than leave the phone waiting. The phone is
 * told a system error's code (ENOSPC for a full disk), never the message, which names this
 * computer's folders and files.
 */
export function crash(e: unknown): Answer {
  const code = (e as { code?: unknown } | null)?.code;
  const known = typeof code === 'string' && /^E[A-Z0-9]{1,20}$/.test(code);
  return error(500, `The stand-in desktop failed${known ? ` (${code})` : ''}.`);
}

const endpointMethods: Record<SimEndpoint, string> = {
  '/pair': 'POST',
  '/state': 'GET',
  '/control': 'POST',
  '/disconnect': 'POST',
};

const addressOf = (req: http.IncomingMessage) => req.socket.remoteAddress ?? '';

function bearer(desk: Desk, req: http.IncomingMessage): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match && desk.tokens.admits(match[1] as string) ? (match[1] as string) : null;
}

/** The refusals that need no body: no such page, wrong method, no token, a locked address. */
export function admit(desk: Desk, req: http.IncomingMessage, path: string): Answer | null {
  const expected = endpointMethods[path as SimEndpoint];
  if (!expected) return error(404, 'Vantel Player has no such page.');
  if (req.method !== expected) return error(405, `Use ${expected} for ${path}.`);
  if (path === '/pair') return desk.guard.isLocked(addressOf(req)) ? lockedOut() : null;
  return bearer(desk, req) ? null : notPaired();
}

/**
 * The 500 of the `serverError` fault when it is set for `path` (and clears it). It replaces
 * the whole handling, so it is taken when the request arrives.
 */
export function takeServerError(faults: DesktopSimFaults, path: string): Answer | null {
  const fault = faults.serverError;
  if (!fault || !matches(fault.endpoint, path)) return null;
  faults.serverError = null;
  return fault.error === undefined ? { status: 500, body: '' } : error(500, fault.error);
}

function pair(desk: Desk, body: string, address: string): Answer {
  let document: unknown;
  try {
    document = JSON.parse(body);
  } catch {
    document = null;
  }
  const given = (document as { code?: unknown } | null)?.code;
  if (typeof given !== 'string') return error(400, 'The pairing request needs a "code".');
  const verdict = desk.guard.check(given, address);
  if (verdict === 'locked') return lockedOut();
  if (verdict === 'wrong') return error(401, 'That pairing code is not correct.');
  const token = randomBytes(24).toString('base64url');
  const deviceName = (document as { deviceName?: unknown }).deviceName;
  desk.tokens.set(token, typeof deviceName === 'string' ? deviceName : 'Phone');
  return {
    status: 200,
    body: desk.player.documentChunks(`{"token":${JSON.stringify(token)},"state":`, '}'),
  };
}

function poll(desk: Desk, token: string): Answer {
  const { faults } = desk;
  if (faults.expireNextPoll) {
    faults.expireNextPoll = false;
    desk.tokens.delete(token);
    return error(401, 'This pairing has expired. Pair again in Vantel Player.');
  }
  if (faults.garbageNextPoll) {
    faults.garbageNextPoll = false;
    return { status: 200, body: '<html>Vantel Player is busy', contentType: jsonType };
  }
  return { status: 200, body: desk.player.documentChunks() };
}

function control(desk: Desk, command: ParsedCommand): Answer {
  const reject = desk.faults.rejectNextCommand;
  if (reject) {
    desk.faults.rejectNextCommand = null;
    return reject.error === undefined
      ? { status: reject.status, body: '' }
      : error(reject.status, reject.error);
  }
  if (!command.ok) return error(400, command.error);
  try {
    desk.player.apply(command.action, command.params);
  } catch (e) {
    if (e instanceof CommandRefused) return error(400, e.message);
    throw e;
  }
  return { status: 200, body: '{}' };
}

/**
 * The answer to an admitted request with its body read; `command` is the parsed body of a
 * /control request.
 */
export function route(
  desk: Desk,
  req: http.IncomingMessage,
  path: string,
  body: string,
  command: ParsedCommand | null,
): Answer {
  if (path === '/pair') return pair(desk, body, addressOf(req));
  // Checked again: a wait may have passed since the request came in.
  const token = bearer(desk, req);
  if (!token) return notPaired();
  if (path === '/state') return poll(desk, token);
  if (path === '/disconnect') {
    desk.tokens.delete(token);
    return { status: 200, body: '{}' };
  }
  if (command === null) throw new Error(`No command was read for ${path}.`);
  return control(desk, command);
}
