/**
 * Stand-in desktop player: the desktop's remote-control HTTP interface on `node:http`, for
 * tests, demos and a developer's own phone. Not part of the app bundle.
 *
 *   const sim = await startDesktopSim({ code: '123456' });   // 127.0.0.1, a free port
 *   sim.baseUrl          URL "http://127.0.0.1:PORT/"  (sim.origin: the same without the "/")
 *   sim.pairingUrl       "http://127.0.0.1:PORT/pair?code=123456" (the QR payload)
 *   sim.state            the live player state (SimPlayerState), in state-document order; tests
 *                        may change it. Replace a library array to change it (arrays are frozen
 *                        once sent). While playing, the position moves on at each request.
 *   sim.received         every /control body: { action, params, body (raw text), status }
 *   sim.requests         every request: { method, path, headers, body }
 *   sim.tokens           Map token -> deviceName of the paired phones; clear() to expire them
 *   sim.acceptedConnections   TCP connections accepted so far (keep-alive checks)
 *   sim.faults           fault switches, see `DesktopSimFaults`; sim.clearFaults() resets them
 *   sim.onRequest        optional (request, status) => void, called after each answer
 *   await sim.close()    stops the server and drops every open connection
 *
 * Options: host ('127.0.0.1'), port (0 = any free one), code (six digits; random when not
 * given), librarySize (music and videos; a number for both or { music, videos }; default the
 * built-in 12 songs and 6 videos), seed (for generated libraries and shuffle, default 1),
 * now (the clock that moves the playback position; default Date.now), pairingAttempts (wrong
 * codes in a row before pairing is locked for a minute; default 10, 0 for no limit).
 *
 * Endpoints: POST /pair {"code","deviceName"} -> 200 {"token","state"} | 401 {"error"} (429
 * while locked after too many wrong codes);
 * GET /state, POST /control, POST /disconnect need "authorization: Bearer <token>" (401 with
 * "error" otherwise). /control answers 200 {} when done, 400 {"error"} for an unknown action,
 * a missing or ill-typed parameter (integers must be JSON integers) or an index out of range.
 * Every answer carries CORS headers and OPTIONS preflights are answered, so the web build on
 * another localhost port can talk to it. Delays use real timers even under Jest fake timers.
 */

import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { clearTimeout, setTimeout } from 'node:timers';

import { parseCommandBody } from './commandBody';
import { CommandRefused, SimPlayer, type SimPlayerState } from './player';

export type { SimAudioTrack, SimPlayerState, SimVideoColor } from './player';
export { builtInMusic, builtInVideos } from './library';

export type SimEndpoint = '/pair' | '/state' | '/control' | '/disconnect';

/** Fault switches. One-shot ones clear themselves when they fire; persistent ones stay. */
export interface DesktopSimFaults {
  /** Persistent: wait this many ms before answering any request (preflights included). */
  delayMs: number;
  /** Persistent: per-endpoint wait in ms, instead of `delayMs` for that endpoint. */
  delayMsFor: Partial<Record<SimEndpoint, number>>;
  /** Persistent: send the status and headers, then never finish the body. */
  stallBody: SimEndpoint | 'all' | null;
  /** One-shot: send the headers and half the body of the next answer, then reset the connection. */
  resetMidBody: SimEndpoint | 'all' | null;
  /** One-shot: answer the next request with 500, with {"error": error} when given, else no body. */
  serverError: { endpoint: SimEndpoint | 'all'; error?: string } | null;
  /** One-shot: the next GET /state answers 401 {"error"} and that token stops working. */
  expireNextPoll: boolean;
  /** One-shot: the next GET /state answers 200 with text that is not JSON. */
  garbageNextPoll: boolean;
  /** One-shot: the next POST /control is refused with this status (and "error" text when given). */
  rejectNextCommand: { status: number; error?: string } | null;
}

export interface ReceivedCommand {
  /** The "action" member as sent (undefined when the body was no JSON object). */
  action: unknown;
  /** The other members, in the order sent. */
  params: Record<string, unknown>;
  /** The raw body text. */
  body: string;
  /** The status the stand-in answered with; 0 until it has answered. */
  status: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface DesktopSimOptions {
  host?: string;
  port?: number;
  code?: string;
  librarySize?: number | { music: number; videos: number };
  seed?: number;
  now?: () => number;
  pairingAttempts?: number;
}

export interface DesktopSim {
  readonly host: string;
  readonly port: number;
  readonly baseUrl: URL;
  readonly origin: string;
  readonly code: string;
  readonly pairingUrl: string;
  readonly state: SimPlayerState;
  readonly received: ReceivedCommand[];
  readonly requests: LoggedRequest[];
  readonly tokens: Map<string, string>;
  readonly faults: DesktopSimFaults;
  readonly acceptedConnections: number;
  /** Called after each request has been answered (for a console log). */
  onRequest?: (request: LoggedRequest, status: number) => void;
  clearFaults(): void;
  close(): Promise<void>;
}

interface Answer {
  status: number;
  /** Text, or UTF-8 chunks written one after the other. */
  body: string | Buffer[];
  contentType?: string;
}

const jsonType = 'application/json; charset=utf-8';
const maxBody = 1024 * 1024;
const logLimit = 10000;
const lockMs = 60000;

export function noFaults(): DesktopSimFaults {
  return {
    delayMs: 0,
    delayMsFor: {},
    stallBody: null,
    resetMidBody: null,
    serverError: null,
    expireNextPoll: false,
    garbageNextPoll: false,
    rejectNextCommand: null,
  };
}

/** The host as written in a URL: IPv6 in brackets, a wildcard address as loopback. */
export function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

export function pairingUrlFor(host: string, port: number, code: string): string {
  return `http://${urlHost(host)}:${port}/pair?code=${code}`;
}

export function randomPairingCode(): string {
  return String(randomInt(0, 1000000)).padStart(6, '0');
}

const error = (status: number, text: string): Answer => ({
  status,
  body: JSON.stringify({ error: text }),
});

function trimLog<T>(log: T[]): void {
  if (log.length > logLimit) log.splice(0, log.length - logLimit);
}

function matches(target: SimEndpoint | 'all' | null | undefined, path: string): boolean {
  return target === 'all' || target === path;
}

export async function startDesktopSim(options: DesktopSimOptions = {}): Promise<DesktopSim> {
  const host = options.host ?? '127.0.0.1';
  const code = options.code ?? randomPairingCode();
  if (!/^\d{6}$/.test(code)) throw new Error('The pairing code must be six digits.');
  const size = options.librarySize;
  const player = new SimPlayer({
    musicCount: typeof size === 'number' ? size : (size?.music ?? 12),
    videoCount: typeof size === 'number' ? size : (size?.videos ?? 6),
    seed: options.seed ?? 1,
    now: options.now ?? (() => Date.now()),
  });
  player.documentChunks(); // encodes the libraries once, before the first poll
  const maxAttempts = options.pairingAttempts ?? 10;
  const tokens = new Map<string, string>();
  const received: ReceivedCommand[] = [];
  const requests: LoggedRequest[] = [];
  const faults = noFaults();
  const timers = new Set<NodeJS.Timeout>();
  let accepted = 0;
  let wrongCodes = 0;
  let lockedUntil = 0;

  const bearer = (req: http.IncomingMessage): string | null => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
    return match && tokens.has(match[1] as string) ? (match[1] as string) : null;
  };

  const pair = (body: string): Answer => {
    let document: unknown;
    try {
      document = JSON.parse(body);
    } catch {
      document = null;
    }
    const given = (document as { code?: unknown } | null)?.code;
    if (typeof given !== 'string') return error(400, 'The pairing request needs a "code".');
    if (maxAttempts > 0 && Date.now() < lockedUntil) {
      return error(429, 'Too many wrong pairing codes. Wait a minute and try again.');
    }
    const givenBytes = Buffer.from(given);
    const right = givenBytes.length === 6 && timingSafeEqual(givenBytes, Buffer.from(code));
    if (!right) {
      wrongCodes += 1;
      if (maxAttempts > 0 && wrongCodes >= maxAttempts) {
        wrongCodes = 0;
        lockedUntil = Date.now() + lockMs;
      }
      return error(401, 'That pairing code is not correct.');
    }
    wrongCodes = 0;
    const token = randomBytes(24).toString('base64url');
    const deviceName = (document as { deviceName?: unknown }).deviceName;
    tokens.set(token, typeof deviceName === 'string' ? deviceName : 'Phone');
    return {
      status: 200,
      body: player.documentChunks(`{"token":${JSON.stringify(token)},"state":`, '}'),
    };
  };

  const control = (body: string): Answer => {
    const parsed = parseCommandBody(body);
    if (!parsed.ok) return error(400, parsed.error);
    try {
      player.apply(parsed.action, parsed.params);
    } catch (e) {
      if (e instanceof CommandRefused) return error(400, e.message);
      throw e;
    }
    return { status: 200, body: '{}' };
  };

  const route = (req: http.IncomingMessage, path: string, body: string): Answer => {
    const method = req.method ?? 'GET';
    const wanted: Record<SimEndpoint, string> = {
      '/pair': 'POST',
      '/state': 'GET',
      '/control': 'POST',
      '/disconnect': 'POST',
    };
    const expected = wanted[path as SimEndpoint];
    if (!expected) return error(404, 'Vantel Player has no such page.');
    if (method !== expected) return error(405, `Use ${expected} for ${path}.`);
    if (path === '/pair') return pair(body);
    const token = bearer(req);
    if (!token) return error(401, 'This phone is not paired. Pair it again in Vantel Player.');
    if (path === '/state') {
      if (faults.expireNextPoll) {
        faults.expireNextPoll = false;
        tokens.delete(token);
        return error(401, 'This pairing has expired. Pair again in Vantel Player.');
      }
      if (faults.garbageNextPoll) {
        faults.garbageNextPoll = false;
        return { status: 200, body: '<html>Vantel Player is busy', contentType: jsonType };
      }
      return { status: 200, body: player.documentChunks() };
    }
    if (path === '/disconnect') {
      tokens.delete(token);
      return { status: 200, body: '{}' };
    }
    const reject = faults.rejectNextCommand;
    if (reject) {
      faults.rejectNextCommand = null;
      return reject.error === undefined
        ? { status: reject.status, body: '' }
        : error(reject.status, reject.error);
    }
    return control(body);
  };

  const send = (res: http.ServerResponse, answer: Answer, path: string) => {
    const chunks = typeof answer.body === 'string' ? [Buffer.from(answer.body)] : answer.body;
    const length = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    res.statusCode = answer.status;
    if (length > 0) res.setHeader('content-type', answer.contentType ?? jsonType);
    res.setHeader('content-length', length);
    res.setHeader('cache-control', 'no-store');
    if (!matches(faults.stallBody, path) && !matches(faults.resetMidBody, path)) {
      for (const chunk of chunks) res.write(chunk);
      res.end();
      return;
    }
    // A fault: the headers and half the body go out, then the rest never comes or the
    // connection is reset.
    const half = Buffer.concat(chunks).subarray(0, Math.floor(length / 2));
    res.flushHeaders();
    if (matches(faults.stallBody, path)) {
      res.write(half);
      return;
    }
    faults.resetMidBody = null;
    res.write(half, () => {
      const socket = res.socket;
      if (socket && typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
      else socket?.destroy();
    });
  };

  const handle = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => {
    const path = new URL(req.url ?? '/', 'http://desktop').pathname;
    const entry: LoggedRequest = { method: req.method ?? '', path, headers: req.headers, body };
    requests.push(entry);
    trimLog(requests);
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    res.setHeader('access-control-allow-headers', 'authorization, content-type, accept');
    res.setHeader('access-control-max-age', '600');

    const preflight = req.method === 'OPTIONS';
    // A 500 replaces the whole handling, so it is taken when the request arrives; the other
    // one-shot faults fire when the answer is made, after any delay.
    let failure: Answer | null = null;
    if (!preflight && faults.serverError && matches(faults.serverError.endpoint, path)) {
      const { error: text } = faults.serverError;
      faults.serverError = null;
      failure = text === undefined ? { status: 500, body: '' } : error(500, text);
    }
    const wait = faults.delayMsFor[path as SimEndpoint] ?? faults.delayMs;

    let command: ReceivedCommand | undefined;
    if (path === '/control' && req.method === 'POST') {
      const parsed = parseCommandBody(body);
      command = { action: parsed.action, params: parsed.params, body, status: 0 };
      received.push(command);
      trimLog(received);
    }

    const answer = () => {
      if (preflight) {
        if (req.headers['access-control-request-private-network'] === 'true') {
          res.setHeader('access-control-allow-private-network', 'true');
        }
        res.statusCode = 204;
        if (!res.destroyed) res.end();
        sim.onRequest?.(entry, 204);
        return;
      }
      let result: Answer;
      try {
        result = failure ?? route(req, path, body);
      } catch (e) {
        // A fault in the stand-in itself: answer rather than leave the phone waiting.
        result = error(500, `The stand-in desktop failed: ${(e as Error).message}`);
      }
      if (command) command.status = result.status;
      // A phone that gave up waiting still had its command carried out, as on a real desktop.
      if (!res.destroyed) send(res, result, path);
      sim.onRequest?.(entry, result.status);
    };
    if (wait > 0) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        answer();
      }, wait);
      timers.add(timer);
    } else answer();
  };

  const server = http.createServer({ keepAliveTimeout: 30000 }, (req, res) => {
    const chunks: Buffer[] = [];
    let length = 0;
    req.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length <= maxBody) chunks.push(chunk);
    });
    req.on('end', () => {
      if (length > maxBody) {
        res.statusCode = 413;
        res.setHeader('connection', 'close');
        res.end(JSON.stringify({ error: 'The request is too large.' }));
        return;
      }
      handle(req, res, Buffer.concat(chunks).toString('utf8'));
    });
  });
  server.headersTimeout = 40000;
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    accepted += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://${urlHost(host)}:${port}`;

  const sim: DesktopSim = {
    host,
    port,
    baseUrl: new URL(origin),
    origin,
    code,
    pairingUrl: pairingUrlFor(host, port, code),
    state: player.state,
    received,
    requests,
    tokens,
    faults,
    get acceptedConnections() {
      return accepted;
    },
    clearFaults() {
      Object.assign(faults, noFaults());
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        for (const socket of sockets) socket.destroy();
      });
    },
  };
  return sim;
}
