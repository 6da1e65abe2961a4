// Test support: desktops on 127.0.0.1 that each fail in one way, and what the desktop link makes
// of each over every transport it ships on. The same table runs against node:http and fetch in
// Node (src/api/remoteApi.test.ts) and against the web build in Chromium
// (e2e/fetchFaults.e2e.ts). Every server answers the browser's CORS preflight properly, so that
// the fault meets the request itself.

import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export const notFound =
  'Desktop not found. Check the address, same Wi-Fi, and Windows firewall settings.';
export const silent = 'Desktop did not respond. Check your Wi-Fi connection.';
export const broken = 'Could not reach Vantel Player on this address.';

/**
 * What a request meets: a `RemoteApiException` with this message and status, a TypeError passed
 * on unchanged, or (where the transport cannot see the fault) success with this document.
 */
export type FaultOutcome =
  | { readonly message: string; readonly status?: number }
  | { readonly answer: Readonly<Record<string, unknown>> }
  | 'TypeError';

export interface FaultDesktop {
  readonly url: URL;
  /** Requests that reached the host a redirect names. */
  readonly followed: () => number;
  close(): Promise<void>;
}

export interface FaultCase {
  readonly name: string;
  start(): Promise<FaultDesktop>;
  /** Over node:http, which sees every step of the connection. */
  readonly node: FaultOutcome;
  /** Over fetch in Node (undici) and in Chromium, when they differ from node:http: why. */
  readonly fetch: FaultOutcome;
  readonly browser: FaultOutcome;
  readonly why?: string;
  /** The body wait this case needs at the least, in ms. */
  readonly bodyMs?: number;
}

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, accept',
  'access-control-max-age': '600',
};

function listen(server: net.Server): Promise<URL> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve(new URL(`http://127.0.0.1:${port}`));
    });
  });
}

/** Closes the server and every connection it holds. */
function closer(server: net.Server): () => Promise<void> {
  const sockets = new Set<net.Socket>();
  server.on('connection', (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return () =>
    new Promise<void>((resolve) => {
      sockets.forEach((socket) => socket.destroy());
      server.close(() => resolve());
    });
}

type Fault = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** An HTTP server that answers preflights and meets every other request with `fault`. */
async function httpDesktop(fault: Fault, followed: () => number = () => 0): Promise<FaultDesktop> {
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders).end();
      return;
    }
    req.resume();
    req.on('end', () => {
      for (const [name, value] of Object.entries(corsHeaders)) res.setHeader(name, value);
      fault(req, res);
    });
  });
  const close = closer(server);
  return { url: await listen(server), followed, close };
}

/** A TCP server that answers preflights properly and every other request with `raw` bytes. */
async function rawDesktop(raw: string): Promise<FaultDesktop> {
  const server = net.createServer((socket) => {
    let answered = false;
    socket.on('data', (data: Buffer) => {
      if (answered) return;
      if (data.toString('latin1').startsWith('OPTIONS ')) {
        const headers = Object.entries(corsHeaders).map(([name, value]) => `${name}: ${value}\r\n`);
        socket.write(`HTTP/1.1 204 No Content\r\n${headers.join('')}\r\n`);
        return;
      }
      answered = true;
      socket.end(raw);
    });
  });
  const close = closer(server);
  return { url: await listen(server), followed: () => 0, close };
}

async function refusedPort(): Promise<FaultDesktop> {
  const server = net.createServer();
  const url = await listen(server);
  await new Promise((resolve) => server.close(resolve));
  return { url, followed: () => 0, close: async () => {} };
}

/** Another desktop, with the title "Elsewhere", that counts the requests that reach it. */
function elsewhere(): Promise<FaultDesktop> {
  let reached = 0;
  const answer: Fault = (_req, res) => {
    reached++;
    res.end('{"token":"tok-elsewhere","title":"Elsewhere"}');
  };
  return httpDesktop(answer, () => reached);
}

/**
 * A desktop that answers the pairing with `pairing` (when given) and every other request with
 * `status` and a Location on another desktop; `followed` counts what reaches that one.
 */
async function redirecting(
  status: number,
  { pairing, body = '' }: { pairing?: string; body?: string } = {},
): Promise<FaultDesktop> {
  const target = await elsewhere();
  const desktop = await httpDesktop((req, res) => {
    if (pairing !== undefined && req.method === 'POST' && req.url === '/pair') {
      res.end(pairing);
      return;
    }
    res.writeHead(status, { location: new URL(req.url ?? '/', target.url).href }).end(body);
  }, target.followed);
  return {
    ...desktop,
    close: async () => {
      await desktop.close();
      await target.close();
    },
  };
}

/** Pairs with any code, showing the title "Paired here", then answers every poll with a 302. */
export function pairsThenRedirects(): Promise<FaultDesktop> {
  return redirecting(302, { pairing: '{"token":"tok-here","state":{"title":"Paired here"}}' });
}

/** A redirect to another host, with "error" text in its body when given. */
function redirectCase(status: number, error?: string): FaultCase {
  const body = error === undefined ? '' : JSON.stringify({ error });
  const outcome = { message: error ?? `Desktop request failed (${status}).`, status };
  return {
    name: `a ${status} redirect to another host${error === undefined ? '' : ', with "error"'}`,
    start: () => redirecting(status, { body }),
    node: outcome,
    fetch: outcome,
    browser: { message: broken },
    why: 'a browser hides a redirect it does not follow: no status, no body',
  };
}

const megabyte = Buffer.alloc(1024 * 1024, 0x20);

export const faultCases: readonly FaultCase[] = [
  {
    name: 'a refused port',
    start: refusedPort,
    node: { message: notFound },
    fetch: { message: notFound },
    browser: { message: notFound },
  },
  {
    name: 'a desktop that accepts and never answers',
    start: () => httpDesktop(() => {}),
    node: { message: silent },
    fetch: { message: notFound },
    browser: { message: notFound },
    why:
      'fetch cannot tell "never connected" from "connected, no answer": to a desktop that has ' +
      'not answered lately, its header wait ends with the not-found message',
  },
  {
    name: 'headers, then a stalled body',
    start: () =>
      httpDesktop((_req, res) => {
        res.writeHead(200, { 'content-length': '100' });
        res.write('{"title":');
      }),
    node: { message: silent },
    fetch: { message: silent },
    browser: { message: silent },
  },
  {
    name: 'a reset in the middle of the body',
    start: () =>
      httpDesktop((req, res) => {
        res.writeHead(200, { 'content-length': '100' });
        res.write('{"title":', () => setTimeout(() => req.socket.resetAndDestroy(), 20));
      }),
    node: { message: notFound },
    fetch: { message: broken },
    browser: { message: broken },
    why: 'fetch does not tell a reset from any other cut-off body',
  },
  {
    name: 'a close in the middle of the body',
    start: () =>
      httpDesktop((req, res) => {
        res.writeHead(200, { 'content-length': '100' });
        res.write('{"title":', () => setTimeout(() => req.socket.end(), 20));
      }),
    node: { message: broken },
    fetch: { message: broken },
    browser: { message: broken },
  },
  {
    name: 'a malformed status line',
    start: () => rawDesktop('HTTP/1.1 two hundred OK\r\nAccess-Control-Allow-Origin: *\r\n\r\n{}'),
    node: { message: broken },
    fetch: { message: notFound },
    browser: { answer: {} },
    why:
      'fetch in Node reports a broken answer before its headers as it reports no connection; ' +
      'Chromium reads a status line without a number as 200, so the body is the answer',
  },
  {
    name: 'malformed UTF-8',
    start: () => httpDesktop((_req, res) => res.end(Buffer.from([0x7b, 0xff, 0x7d]))),
    node: 'TypeError',
    fetch: 'TypeError',
    browser: 'TypeError',
  },
  redirectCase(302),
  redirectCase(307),
  redirectCase(301, 'Vantel Player moved to another port.'),
  {
    name: '403 with "error"',
    start: () =>
      httpDesktop((_req, res) => {
        res.writeHead(403, { 'content-type': 'application/json' });
        res.end('{"error":"This phone is blocked in Vantel Player."}');
      }),
    node: { message: 'This phone is blocked in Vantel Player.', status: 403 },
    fetch: { message: 'This phone is blocked in Vantel Player.', status: 403 },
    browser: { message: 'This phone is blocked in Vantel Player.', status: 403 },
  },
  {
    name: '500 without a body',
    start: () => httpDesktop((_req, res) => res.writeHead(500).end()),
    node: { message: 'Desktop request failed (500).', status: 500 },
    fetch: { message: 'Desktop request failed (500).', status: 500 },
    browser: { message: 'Desktop request failed (500).', status: 500 },
  },
  {
    name: 'an answer body beyond 64 MB',
    start: () =>
      httpDesktop((_req, res) => {
        res.writeHead(200);
        const more = (): void => {
          while (!res.destroyed && res.write(megabyte));
          if (!res.destroyed) res.once('drain', more);
        };
        more();
      }),
    node: { message: broken },
    fetch: { message: broken },
    browser: { message: broken },
    bodyMs: 20_000,
  },
  {
    name: 'an answer that declares a body beyond 64 MB',
    start: () =>
      httpDesktop((_req, res) => {
        res.writeHead(200, { 'content-length': String(65 * 1024 * 1024) });
        res.write(megabyte);
      }),
    node: { message: broken },
    fetch: { message: broken },
    browser: { message: broken },
    bodyMs: 20_000,
  },
];
