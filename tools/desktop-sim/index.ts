/**
 * Stand-in desktop player: the desktop's remote-control HTTP interface on `node:http`, for
 * tests, demos and a developer's own phone. Not part of the app bundle.
 *
 *   const sim = await startDesktopSim({ code: '123456' });   // 127.0.0.1, a free port
 *   sim.baseUrl          URL "http://127.0.0.1:PORT/"  (sim.origin: the same without the "/")
 *   sim.code             the pairing code now shown (a fresh one after a run of wrong codes)
 *   sim.pairingUrl       "http://127.0.0.1:PORT/pair?code=123456" (the QR payload of sim.code)
 *   sim.state            the live player state (SimPlayerState), in state-document order; tests
 *                        may change it. Replace a library array to change it (arrays are frozen
 *                        once sent). While playing, the position moves on at each request.
 *   sim.received         /control bodies of paired phones: { action, params, body, status }
 *   sim.requests         every request: { method, path, headers, body }; the body only of
 *                        requests that were let in (a paired phone's, an accepted pairing's)
 *   sim.tokens           Map token -> deviceName of the paired phones; clear() to expire them
 *   sim.allowedOrigins   the web origins whose pages may use it; add to it to let one in
 *   sim.acceptedConnections   TCP connections accepted so far (keep-alive checks)
 *   sim.faults           fault switches, see `DesktopSimFaults`; sim.clearFaults() resets them
 *   sim.onRequest        optional (request, status) => void, called after each answer
 *   sim.onCodeChange     optional (code) => void, called when a run of wrong codes changed it
 *   await sim.close()    stops the server and drops every open connection
 *
 * Options: host ('127.0.0.1'), port (0 = any free one), code (six digits; random when not
 * given), librarySize (music and videos; a number for both or { music, videos }, at most
 * `maxLibrarySize`; default the built-in 12 songs and 6 videos), seed (for generated libraries
 * and shuffle, default 1), now (the clock that moves the playback position; default Date.now),
 * pairingAttempts (the run of wrong codes that changes the code and, from one address, locks
 * that address out of pairing for a minute; default 10, 0 for no limit), allowedOrigins (web
 * origins such as "http://127.0.0.1:8080" whose pages may use it), allowedHosts (host names
 * that requests may name besides the stand-in's own addresses).
 *
 * Endpoints: POST /pair {"code","deviceName"} -> 200 {"token","state"} | 401 {"error"} (429
 * for an address that is locked out after too many wrong codes);
 * GET /state, POST /control, POST /disconnect need "authorization: Bearer <token>" (401 with
 * "error" otherwise). /control answers 200 {} when done, 400 {"error"} for an unknown action,
 * a missing or ill-typed parameter (integers must be JSON integers) or an index out of range.
 *
 * What it lets in: a request must name the stand-in's own address (or "localhost") as Host,
 * else 403; one with an Origin header (a web page) must come from an allowed origin, else 403,
 * and gets CORS headers for that origin only. The token, or the pairing lock, is checked
 * before a body is read; bodies are at most 16 KB (413). A failure while handling one request
 * answers it with 400 or 500, and the server goes on. The request and command logs keep at
 * most 10,000 entries and about 8 MB each. Delays use real timers even under Jest fake timers.
 */

import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { clearTimeout, setTimeout } from 'node:timers';

import { checkAccess, corsHeaders, normalHostName, originOf } from './access';
import { boundedLog } from './boundedLog';
import { parseCommandBody } from './commandBody';
import { matches, noFaults, type DesktopSimFaults, type SimEndpoint } from './faults';
import { maxLibrarySize } from './library';
import { PairingGuard, randomPairingCode } from './pairingGuard';
import { CommandRefused, SimPlayer, type SimPlayerState } from './player';

export type { SimAudioTrack, SimPlayerState, SimVideoColor } from './player';
export { builtInMusic, builtInVideos, maxLibrarySize } from './library';
export { noFaults, type DesktopSimFaults, type SimEndpoint } from './faults';
export { normalHostName, originOf } from './access';
export { randomPairingCode } from './pairingGuard';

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
  allowedOrigins?: readonly string[];
  allowedHosts?: readonly string[];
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
  readonly allowedOrigins: Set<string>;
  readonly faults: DesktopSimFaults;
  readonly acceptedConnections: number;
  /** Called after each request has been answered (for a console log). */
  onRequest?: (request: LoggedRequest, status: number) => void;
  /** Called with the fresh pairing code after a run of wrong codes (to show it again). */
  onCodeChange?: (code: string) => void;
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
const maxBody = 16 * 1024;
const logEntries = 10000;
const logBytes = 8 * 1024 * 1024;
const lockMs = 60000;

/** The host as written in a URL: IPv6 in brackets, a wildcard address as loopback. */
export function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

export function pairingUrlFor(host: string, port: number, code: string): string {
  return `http://${urlHost(host)}:${port}/pair?code=${code}`;
}

const error = (status: number, text: string): Answer => ({
  status,
  body: JSON.stringify({ error: text }),
});

const notPaired = (): Answer =>
  error(401, 'This phone is not paired. Pair it again in Vantel Player.');
const lockedOut = (): Answer =>
  error(429, 'Too many wrong pairing codes. Wait a minute and try again.');

/** A fault in the stand-in itself: answered rather than leave the phone waiting. */
const crash = (e: unknown): Answer =>
  error(500, `The stand-in desktop failed: ${e instanceof Error ? e.message : String(e)}`);

const endpointMethods: Record<SimEndpoint, string> = {
  '/pair': 'POST',
  '/state': 'GET',
  '/control': 'POST',
  '/disconnect': 'POST',
};

function requestBytes(entry: LoggedRequest): number {
  let bytes = 64 + entry.method.length + entry.path.length + entry.body.length;
  for (const [name, value] of Object.entries(entry.headers)) {
    bytes += name.length + String(value).length;
  }
  return bytes;
}

/** Whether a request comes with a body (which an early refusal leaves unread). */
function hasBody(req: http.IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

export async function startDesktopSim(options: DesktopSimOptions = {}): Promise<DesktopSim> {
  const host = options.host ?? '127.0.0.1';
  const code = options.code ?? randomPairingCode();
  if (!/^\d{6}$/.test(code)) throw new Error('The pairing code must be six digits.');
  const size = options.librarySize;
  const musicCount = typeof size === 'number' ? size : (size?.music ?? 12);
  const videoCount = typeof size === 'number' ? size : (size?.videos ?? 6);
  if (Math.max(musicCount, videoCount) > maxLibrarySize) {
    throw new Error(`A library holds at most ${maxLibrarySize} items.`);
  }
  const player = new SimPlayer({
    musicCount,
    videoCount,
    seed: options.seed ?? 1,
    now: options.now ?? (() => Date.now()),
  });
  player.documentChunks(); // encodes the libraries once, before the first poll
  const tokens = new Map<string, string>();
  const commandLog = boundedLog<ReceivedCommand>(logEntries, logBytes);
  const requestLog = boundedLog<LoggedRequest>(logEntries, logBytes);
  const faults = noFaults();
  const timers = new Set<NodeJS.Timeout>();
  const rules = {
    allowedOrigins: new Set((options.allowedOrigins ?? []).map(originOf)),
    allowedHosts: new Set((options.allowedHosts ?? []).map(normalHostName)),
    listenHost: host,
  };
  const guard = new PairingGuard({
    code,
    attempts: options.pairingAttempts ?? 10,
    lockMs,
    onCodeChange: (fresh) => {
      try {
        sim.onCodeChange?.(fresh);
      } catch {}
    },
  });
  let accepted = 0;

  const bearer = (req: http.IncomingMessage): string | null => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
    return match && tokens.has(match[1] as string) ? (match[1] as string) : null;
  };

  const pair = (body: string, address: string): Answer => {
    let document: unknown;
    try {
      document = JSON.parse(body);
    } catch {
      document = null;
    }
    const given = (document as { code?: unknown } | null)?.code;
    if (typeof given !== 'string') return error(400, 'The pairing request needs a "code".');
    const verdict = guard.check(given, address);
    if (verdict === 'locked') return lockedOut();
    if (verdict === 'wrong') return error(401, 'That pairing code is not correct.');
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

  /** The refusals that need no body: no such page, wrong method, no token, a locked address. */
  const admit = (req: http.IncomingMessage, path: string): Answer | null => {
    const expected = endpointMethods[path as SimEndpoint];
    if (!expected) return error(404, 'Vantel Player has no such page.');
    if (req.method !== expected) return error(405, `Use ${expected} for ${path}.`);
    if (path === '/pair')
      return guard.isLocked(req.socket.remoteAddress ?? '') ? lockedOut() : null;
    return bearer(req) ? null : notPaired();
  };

  const route = (req: http.IncomingMessage, path: string, body: string): Answer => {
    if (path === '/pair') return pair(body, req.socket.remoteAddress ?? '');
    // Checked again: a wait may have passed since the request came in.
    const token = bearer(req);
    if (!token) return notPaired();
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

  const head = (res: http.ServerResponse, answer: Answer, length: number) => {
    res.statusCode = answer.status;
    if (length > 0) res.setHeader('content-type', answer.contentType ?? jsonType);
    if (answer.status !== 204) res.setHeader('content-length', length);
    res.setHeader('cache-control', 'no-store');
  };

  const write = (res: http.ServerResponse, answer: Answer, chunks: Buffer[], length: number) => {
    head(res, answer, length);
    for (const chunk of chunks) res.write(chunk);
    res.end();
  };

  /** Answers at once and without faults; a body left unread closes the connection. */
  const refuse = (req: http.IncomingMessage, res: http.ServerResponse, answer: Answer) => {
    if (res.destroyed) return;
    if (!req.complete && hasBody(req)) res.setHeader('connection', 'close');
    const chunks = typeof answer.body === 'string' ? [Buffer.from(answer.body)] : answer.body;
    write(
      res,
      answer,
      chunks,
      chunks.reduce((sum, chunk) => sum + chunk.length, 0),
    );
  };

  /** A fault in the stand-in itself: that request is answered, the others go on. */
  const failed = (req: http.IncomingMessage, res: http.ServerResponse, e: unknown) => {
    if (res.headersSent) res.destroy();
    else refuse(req, res, crash(e));
  };

  /** Answers, with the body faults of `path` when it has any. */
  const send = (res: http.ServerResponse, answer: Answer, path: string) => {
    if (res.destroyed) return;
    const chunks = typeof answer.body === 'string' ? [Buffer.from(answer.body)] : answer.body;
    const length = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    if (!matches(faults.stallBody, path) && !matches(faults.resetMidBody, path)) {
      write(res, answer, chunks, length);
      return;
    }
    // A fault: the headers and half the body go out, then the rest never comes or the
    // connection is reset.
    head(res, answer, length);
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

  const notify = (entry: LoggedRequest, status: number) => {
    try {
      sim.onRequest?.(entry, status);
    } catch {}
  };

  /** Runs one step of a request; if it fails, that request is answered with 500. */
  const attempt = (req: http.IncomingMessage, res: http.ServerResponse, run: () => void) => {
    try {
      run();
    } catch (e) {
      failed(req, res, e);
    }
  };

  const later = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    wait: number,
    run: () => void,
  ) => {
    const guarded = () => attempt(req, res, run);
    if (wait <= 0) {
      guarded();
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      guarded();
    }, wait);
    timers.add(timer);
  };

  /** Reads a body of at most `maxBody` bytes; `tooLarge` is called instead for a longer one. */
  const readBody = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    onBody: (body: string) => void,
    tooLarge: () => void,
  ) => {
    const guarded = (run: () => void) => attempt(req, res, run);
    if (Number(req.headers['content-length'] ?? 0) > maxBody) {
      guarded(tooLarge);
      return;
    }
    const chunks: Buffer[] = [];
    let length = 0;
    req.on('data', (chunk: Buffer) => {
      if (length > maxBody) return;
      length += chunk.length;
      if (length > maxBody) {
        chunks.length = 0;
        guarded(tooLarge);
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      if (length <= maxBody) guarded(() => onBody(Buffer.concat(chunks).toString('utf8')));
    });
  };

  const arrive = (req: http.IncomingMessage, res: http.ServerResponse) => {
    let path: string | null = null;
    try {
      path = new URL(req.url ?? '/', 'http://desktop').pathname;
    } catch {}
    const entry: LoggedRequest = {
      method: req.method ?? '',
      path: path ?? req.url ?? '',
      headers: req.headers,
      body: '',
    };
    requestLog.add(entry, requestBytes(entry));
    const refused = (answer: Answer) => {
      refuse(req, res, answer);
      notify(entry, answer.status);
    };
    if (path === null) return refused(error(400, 'The request names no valid path.'));
    const access = checkAccess(req, rules);
    if (!access.ok) return refused(error(access.status, access.error));

    const preflight = req.method === 'OPTIONS';
    res.setHeader('vary', 'origin');
    if (access.corsOrigin !== null) {
      const headers = corsHeaders(access.corsOrigin, preflight ? req.headers : null);
      for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    }
    const endpoint = path;
    const wait = faults.delayMsFor[endpoint as SimEndpoint] ?? faults.delayMs;
    if (preflight) {
      return later(req, res, wait, () => refused({ status: 204, body: '' }));
    }
    const gate = admit(req, endpoint);
    if (gate) {
      return later(req, res, wait, () => {
        if (!req.complete && hasBody(req)) res.setHeader('connection', 'close');
        send(res, gate, endpoint);
        notify(entry, gate.status);
      });
    }

    // A 500 replaces the whole handling, so it is taken when the request arrives; the other
    // one-shot faults fire when the answer is made, after any delay.
    let failure: Answer | null = null;
    if (faults.serverError && matches(faults.serverError.endpoint, endpoint)) {
      const { error: text } = faults.serverError;
      faults.serverError = null;
      failure = text === undefined ? { status: 500, body: '' } : error(500, text);
    }

    const handle = (body: string) => {
      if (endpoint !== '/pair' && body !== '') {
        entry.body = body;
        requestLog.grow(entry, body.length);
      }
      let command: ReceivedCommand | undefined;
      if (endpoint === '/control') {
        const parsed = parseCommandBody(body);
        command = { action: parsed.action, params: parsed.params, body, status: 0 };
        commandLog.add(command, 64 + 4 * body.length);
      }
      later(req, res, wait, () => {
        let result: Answer;
        try {
          result = failure ?? route(req, endpoint, body);
        } catch (e) {
          result = crash(e);
        }
        if (command) command.status = result.status;
        if (endpoint === '/pair' && result.status === 200) {
          entry.body = body;
          requestLog.grow(entry, body.length);
        }
        // A phone that gave up waiting still had its command carried out, as on a real desktop.
        send(res, result, endpoint);
        notify(entry, result.status);
      });
    };
    readBody(req, res, handle, () => refused(error(413, 'The request is too large.')));
  };

  const server = http.createServer({ keepAliveTimeout: 30000 }, (req, res) => {
    // A client that goes away mid-request only loses its own answer.
    req.on('error', () => {});
    res.on('error', () => {});
    attempt(req, res, () => arrive(req, res));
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
    get code() {
      return guard.code;
    },
    get pairingUrl() {
      return pairingUrlFor(host, port, guard.code);
    },
    state: player.state,
    received: commandLog.entries,
    requests: requestLog.entries,
    tokens,
    allowedOrigins: rules.allowedOrigins,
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
