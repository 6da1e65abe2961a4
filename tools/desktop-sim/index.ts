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
 *   sim.pairingsFile     the file they are kept in with a stateDir (else null), as a digest of
 *                        each token: each change is written there, and a stand-in started on
 *                        the same port and stateDir knows them again; such a saved pairing
 *                        joins sim.tokens when its phone first presents the token. The file is
 *                        locked while the stand-in runs (a second one on that port and stateDir
 *                        fails to start), and a stateDir or file that is not the user's own or
 *                        that others may write is refused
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

import { normalHostName, originOf } from './access';
import { boundedLog } from './boundedLog';
import { noFaults, type DesktopSimFaults } from './faults';
import { maxLibrarySize } from './library';
import { PairingGuard, randomPairingCode } from './pairingGuard';
import { SimPlayer, type SimPlayerState } from './player';
import {
  arrive,
  attempt,
  waits,
  type Handling,
  type LoggedRequest,
  type ReceivedCommand,
} from './requestCourse';
import { PairingTokens, pairingsFile } from './savedPairings';

export type { SimAudioTrack, SimPlayerState, SimVideoColor } from './player';
export { builtInMusic, builtInVideos, maxLibrarySize } from './library';
export { noFaults, type DesktopSimFaults, type SimEndpoint } from './faults';
export { normalHostName, originOf } from './access';
export { randomPairingCode } from './pairingGuard';
export { defaultStateDir } from './savedPairings';
export type { LoggedRequest, ReceivedCommand } from './requestCourse';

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
        server.close(() => {
          tokens.stopKeeping();
          resolve();
        });
        server.closeAllConnections();
        for (const socket of sockets) socket.destroy();
      });
    },
  };
  return sim;
}
