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
 *   sim.pairingsFile     the file they are kept in with a stateDir (else null): each change is
 *                        written there, and a stand-in started on the same port and stateDir
 *                        knows them again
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
 * that requests may name besides the stand-in's own addresses), stateDir (the folder that keeps
 * the pairings across a restart, in pairings-PORT.json; none by default, so tests leave nothing
 * behind: the pairings then last as long as the stand-in; the command-line tools pass
 * `defaultStateDir()`, the user's own).
 *
 * Endpoints: POST /pair {"code","deviceName"} -> 200 {"token","state"} | 401 {"error"} (429
 * for an address that is locked out after too many wrong codes);
 * GET /state, POST /control, POST /disconnect need "authorization: Bearer <token>" (401 with
 * "error" otherwise). /control answers 200 {} when done, 400 {"error"} for an unknown action,
 * a missing or ill-typed parameter (integers must be JSON integers) or an index out of range.
 *
 * What it lets in: a request must name the stand-in's own address (or "localhost") as Host,
 * else 403; a target in absolute form ("GET http://127.0.0.1:54321/state") is judged by the
 * address it names instead of Host, and refused with 400 when that is not the stand-in's; one
 * with an Origin header (a web page) must come from an allowed origin, else 403,
 * and gets CORS headers for that origin only. The token, or the pairing lock, is checked
 * before a body is read; bodies are at most 16 KB (413). A failure while handling one request
 * answers it with 400 or 500, and the server goes on. The request and command logs keep at
 * most 10,000 entries and about 8 MB each. Delays use real timers even under Jest fake timers.
 */

import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { clearTimeout, setTimeout } from 'node:timers';

import {
  checkAccess,
  corsHeaders,
  normalHostName,
  originOf,
  readTarget,
  type AccessRules,
} from './access';
import { boundedLog, type BoundedLog } from './boundedLog';
import { parseCommandBody } from './commandBody';
import { noFaults, type DesktopSimFaults, type SimEndpoint } from './faults';
import { maxLibrarySize } from './library';
import { PairingGuard, randomPairingCode } from './pairingGuard';
import { SimPlayer, type SimPlayerState } from './player';
import { PairingTokens, pairingsFile } from './savedPairings';
import { closeIfUnread, refuse, send, type Answer } from './respond';
import { admit, crash, error, route, takeServerError, type Desk } from './routes';

export type { SimAudioTrack, SimPlayerState, SimVideoColor } from './player';
export { builtInMusic, builtInVideos, maxLibrarySize } from './library';
export { noFaults, type DesktopSimFaults, type SimEndpoint } from './faults';
export { normalHostName, originOf } from './access';
export { randomPairingCode } from './pairingGuard';
export { defaultStateDir } from './savedPairings';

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
  stateDir?: string;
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
  /** The file the pairings are kept in across a restart, or null when in memory only. */
  readonly pairingsFile: string | null;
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

function requestBytes(entry: LoggedRequest): number {
  let bytes = 64 + entry.method.length + entry.path.length + entry.body.length;
  for (const [name, value] of Object.entries(entry.headers)) {
    bytes += name.length + String(value).length;
  }
  return bytes;
}

/** Runs `run` after a wait on real timers (even under Jest's fake ones); `clear` drops the rest. */
function waits() {
  const timers = new Set<NodeJS.Timeout>();
  return {
    after(wait: number, run: () => void): void {
      if (wait <= 0) {
        run();
        return;
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, wait);
      timers.add(timer);
    },
    clear(): void {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

/** Runs one step of a request; if it fails, that request is answered with 500, the others go on. */
function attempt(req: http.IncomingMessage, res: http.ServerResponse, run: () => void): void {
  try {
    run();
  } catch (e) {
    if (res.headersSent) res.destroy();
    else refuse(req, res, crash(e));
  }
}

/** Reads a body of at most `maxBody` bytes; `tooLarge` is called instead for a longer one. */
function readBody(
  req: http.IncomingMessage,
  onBody: (body: string) => void,
  tooLarge: () => void,
): void {
  if (Number(req.headers['content-length'] ?? 0) > maxBody) {
    tooLarge();
    return;
  }
  const chunks: Buffer[] = [];
  let length = 0;
  req.on('data', (chunk: Buffer) => {
    if (length > maxBody) return;
    length += chunk.length;
    if (length > maxBody) {
      chunks.length = 0;
      tooLarge();
    } else chunks.push(chunk);
  });
  req.on('end', () => {
    if (length <= maxBody) onBody(Buffer.concat(chunks).toString('utf8'));
  });
}

/** What the handling of one request works with. */
interface Handling {
  readonly desk: Desk;
  readonly rules: AccessRules;
  readonly requestLog: BoundedLog<LoggedRequest>;
  readonly commandLog: BoundedLog<ReceivedCommand>;
  readonly waits: ReturnType<typeof waits>;
  notify(entry: LoggedRequest, status: number): void;
}

/**
 * One request, from its arrival to its answer: logged; refused at once when it names no
 * valid path or is not let in; a preflight answered; refused without reading its body when it
 * may not go on; else its body read (once) and answered, after the delay of its endpoint.
 */
function arrive(h: Handling, req: http.IncomingMessage, res: http.ServerResponse): void {
  const { faults } = h.desk;
  const target = readTarget(req.url ?? '/');
  const path = target?.path ?? null;
  const entry: LoggedRequest = {
    method: req.method ?? '',
    path: path ?? req.url ?? '',
    headers: req.headers,
    body: '',
  };
  h.requestLog.add(entry, requestBytes(entry));
  const refused = (answer: Answer) => {
    refuse(req, res, answer);
    h.notify(entry, answer.status);
  };
  if (path === null) return refused(error(400, 'The request names no valid path.'));
  const access = checkAccess(req, h.rules, target?.authority ?? null);
  if (!access.ok) return refused(error(access.status, access.error));

  const preflight = req.method === 'OPTIONS';
  res.setHeader('vary', 'origin');
  if (access.corsOrigin !== null) {
    const headers = corsHeaders(access.corsOrigin, preflight ? req.headers : null);
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  }
  const endpoint = path;
  const wait = faults.delayMsFor[endpoint as SimEndpoint] ?? faults.delayMs;
  const later = (run: () => void) => h.waits.after(wait, () => attempt(req, res, run));
  if (preflight) return later(() => refused({ status: 204, body: '' }));
  const gate = admit(h.desk, req, endpoint);
  if (gate) {
    return later(() => {
      closeIfUnread(req, res);
      send(res, gate, endpoint, faults);
      h.notify(entry, gate.status);
    });
  }

  // The other one-shot faults fire when the answer is made, after any delay.
  const failure = takeServerError(faults, endpoint);

  const handle = (body: string) => {
    if (endpoint !== '/pair' && body !== '') {
      entry.body = body;
      h.requestLog.grow(entry, body.length);
    }
    const parsed = endpoint === '/control' ? parseCommandBody(body) : null;
    const command: ReceivedCommand | undefined = parsed
      ? { action: parsed.action, params: parsed.params, body, status: 0 }
      : undefined;
    if (command) h.commandLog.add(command, 64 + 4 * body.length);
    later(() => {
      let result: Answer;
      try {
        result = failure ?? route(h.desk, req, endpoint, body, parsed);
      } catch (e) {
        result = crash(e);
      }
      if (command) command.status = result.status;
      if (endpoint === '/pair' && result.status === 200) {
        entry.body = body;
        h.requestLog.grow(entry, body.length);
      }
      // A phone that gave up waiting still had its command carried out, as on a real desktop.
      send(res, result, endpoint, faults);
      h.notify(entry, result.status);
    });
  };
  const guarded = (run: () => void) => attempt(req, res, run);
  readBody(
    req,
    (body) => guarded(() => handle(body)),
    () => guarded(() => refused(error(413, 'The request is too large.'))),
  );
}

function makePlayer(options: DesktopSimOptions): SimPlayer {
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
  return player;
}

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startDesktopSim(options: DesktopSimOptions = {}): Promise<DesktopSim> {
  const host = options.host ?? '127.0.0.1';
  const code = options.code ?? randomPairingCode();
  if (!/^\d{6}$/.test(code)) throw new Error('The pairing code must be six digits.');
  const player = makePlayer(options);
  const faults = noFaults();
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
  const rules = {
    allowedOrigins: new Set((options.allowedOrigins ?? []).map(originOf)),
    allowedHosts: new Set((options.allowedHosts ?? []).map(normalHostName)),
    listenHost: host,
  };
  const tokens = new PairingTokens();
  const handling: Handling = {
    desk: { player, tokens, guard, faults },
    rules,
    requestLog: boundedLog<LoggedRequest>(logEntries, logBytes),
    commandLog: boundedLog<ReceivedCommand>(logEntries, logBytes),
    waits: waits(),
    notify(entry, status) {
      try {
        sim.onRequest?.(entry, status);
      } catch {}
    },
  };

  const server = http.createServer({ keepAliveTimeout: 30000 }, (req, res) => {
    // A client that goes away mid-request only loses its own answer.
    req.on('error', () => {});
    res.on('error', () => {});
    attempt(req, res, () => arrive(handling, req, res));
  });
  server.headersTimeout = 40000;
  let accepted = 0;
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    accepted += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const port = await listen(server, options.port ?? 0, host);
  if (options.stateDir !== undefined) {
    try {
      tokens.keepIn(pairingsFile(options.stateDir, port));
    } catch (e) {
      server.close();
      throw e;
    }
  }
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
    received: handling.commandLog.entries,
    requests: handling.requestLog.entries,
    tokens,
    pairingsFile: tokens.savedIn,
    allowedOrigins: rules.allowedOrigins,
    faults,
    get acceptedConnections() {
      return accepted;
    },
    clearFaults() {
      Object.assign(faults, noFaults());
    },
    close() {
      handling.waits.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        for (const socket of sockets) socket.destroy();
      });
    },
  };
  return sim;
}
