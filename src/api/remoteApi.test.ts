import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { RemotePlayerState } from '../models/remotePlayerState';
import { broken, faultCases, notFound, silent } from '../testSupport/faultDesktops';
import {
  type FetchLike,
  type FetchLikeInit,
  createFetchTransport,
} from '../transport/fetchTransport';
import { createNodeTransport } from '../transport/nodeTransport';
import type { HttpTimeouts, HttpTransport } from '../transport/transport';
import { wireInteger } from '../json/writeJson';
import { RemoteApi, RemoteApiException, RemoteSession } from './remoteApi';

interface Received {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function listen(server: net.Server): Promise<URL> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve(new URL(`http://127.0.0.1:${port}`));
    });
  });
}

function track(server: net.Server): void {
  const sockets = new Set<net.Socket>();
  server.on('connection', (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  cleanups.push(
    () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  );
}

/** A desktop stand-in on 127.0.0.1 that records every request it receives. */
async function desktop(handler: Handler) {
  const received: Received[] = [];
  let connections = 0;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      received.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
      handler(req, res, body);
    });
  });
  server.on('connection', () => connections++);
  track(server);
  return { url: await listen(server), received, connections: () => connections };
}

const keptAliveOk = 'HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: keep-alive\r\n\r\n{}';

/**
 * A raw desktop that hands every request to `answer` with the numbers (from 1) of its
 * connection and of the request on that connection.
 */
async function countingDesktop(
  answer: (socket: net.Socket, connection: number, request: number) => void,
): Promise<{ url: URL; connections: () => number }> {
  let connections = 0;
  const url = await rawDesktop((socket) => {
    const connection = ++connections;
    let requests = 0;
    socket.on('data', () => answer(socket, connection, ++requests));
  });
  return { url, connections: () => connections };
}

/** A raw TCP server, for answers no HTTP server would write. */
async function rawDesktop(onSocket: (socket: net.Socket) => void): Promise<URL> {
  const server = net.createServer(onSocket);
  track(server);
  return listen(server);
}

/**
 * A loopback port whose connections never complete: a child process listens with a backlog of
 * one and then stops accepting; once two connections fill its queue, further ones wait. The
 * port comes back as an IPC message, not printed: in a colour terminal a printed number
 * arrives wrapped in colour codes.
 */
async function unconnectable(): Promise<URL> {
  const child = spawn(
    process.execPath,
    [
      '-e',
      `const s = require('net').createServer();
       s.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
         process.send(s.address().port, () => setTimeout(() => { for (;;); }, 20));
       });`,
    ],
    // As in a colour terminal, where Jest hands its workers, and so this child, FORCE_COLOR.
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'], env: { ...process.env, FORCE_COLOR: '1' } },
  );
  cleanups.push(() => void child.kill('SIGKILL'));
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve(Number(message)));
    child.once('exit', (code) => reject(new Error(`the listening child exited (${code})`)));
  });
  if (!Number.isInteger(port)) throw new Error(`the listening child sent ${port}, not a port`);
  await new Promise((resolve) => setTimeout(resolve, 100));
  for (let i = 0; i < 2; i++) {
    const socket = net.connect(port, '127.0.0.1');
    cleanups.push(() => void socket.destroy());
    await new Promise((resolve) => socket.once('connect', resolve));
  }
  return new URL(`http://127.0.0.1:${port}`);
}

const fast: HttpTimeouts = { connectMs: 300, headersMs: 300, bodyMs: 300 };

const transports: [string, (timeouts: HttpTimeouts) => HttpTransport][] = [
  ['node:http', (timeouts) => createNodeTransport(timeouts)],
  ['fetch', (timeouts) => createFetchTransport((url, init) => fetch(url, init), timeouts)],
];

function apiWith(makeTransport: (timeouts: HttpTimeouts) => HttpTransport, timeouts = fast) {
  const api = new RemoteApi({ transport: makeTransport(timeouts) });
  cleanups.push(() => api.close());
  return api;
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

describe.each(transports)('RemoteApi over %s', (_name, makeTransport) => {
  test('sends the headers and bodies the desktop expects', async () => {
    const { url, received } = await desktop((_req, res) => res.end('{}'));
    const api = apiWith(makeTransport);
    const session = new RemoteSession(url, 'tok-1');

    // Only scheme, host and port of the base count: not its path, query, fragment or user info.
    const base = new URL('/pair/?code=1#top', url);
    base.username = 'user';
    base.password = 'secret';
    await api.pair(base, '123456');
    await api.state(session);
    await api.command(session, 'seek', { value: 12 });
    await api.command(session, 'set-video-speed', { value: 1 });
    await api.command(session, 'set-audio-eq-band', { index: 2, value: 4.73 });
    await api.command(session, 'seek', { value: wireInteger(0) });
    await api.command(session, 'toggle');
    await api.disconnect(session);

    expect(received.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/pair', '{"code":"123456","deviceName":"Vantel Remote"}'],
      ['GET', '/state', ''],
      ['POST', '/control', '{"action":"seek","value":12.0}'],
      ['POST', '/control', '{"action":"set-video-speed","value":1.0}'],
      ['POST', '/control', '{"action":"set-audio-eq-band","index":2,"value":4.73}'],
      ['POST', '/control', '{"action":"seek","value":0}'],
      ['POST', '/control', '{"action":"toggle"}'],
      ['POST', '/disconnect', ''],
    ]);
    for (const { path, headers } of received) {
      expect(headers['accept']).toBe('application/json');
      const hasBody = path === '/pair' || path === '/control';
      expect(headers['content-type']).toBe(hasBody ? 'application/json; charset=utf-8' : undefined);
      expect(headers['authorization']).toBe(path === '/pair' ? undefined : 'Bearer tok-1');
    }
  });

  test('pairs under the phone name it was given', async () => {
    const { url, received } = await desktop((_req, res) => res.end('{}'));
    const api = new RemoteApi({
      transport: makeTransport(fast),
      deviceName: 'Vantel Remote on "P8"',
    });
    cleanups.push(() => api.close());
    await api.pair(url, '123456');
    expect(JSON.parse(received[0]!.body)).toEqual({
      code: '123456',
      deviceName: 'Vantel Remote on "P8"',
    });
  });

  test.each([
    [200, '{"token":"t","n":2}', { token: 't', n: 2 }],
    [200, 'Vantel Player is running', {}],
    [200, '[1,2]', {}],
    [200, '', {}],
    [204, '', {}],
    [
      401,
      '{"error":"The pairing code is not correct."}',
      ['The pairing code is not correct.', 401],
    ],
    [500, '', ['Desktop request failed (500).', 500]],
    [404, '{"error":""}', ['Desktop request failed (404).', 404]],
    [403, '{"error":42}', ['Desktop request failed (403).', 403]],
    [400, 'oops', ['Desktop request failed (400).', 400]],
  ])('status %d with body %j', async (status, body, expected) => {
    const { url } = await desktop((_req, res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    });
    const api = apiWith(makeTransport);
    const result = api.state(new RemoteSession(url, 't'));
    if (Array.isArray(expected)) {
      const error = await failure(result);
      expect(error).toBeInstanceOf(RemoteApiException);
      expect(error).toMatchObject({ message: expected[0], statusCode: expected[1] });
    } else {
      await expect(result).resolves.toEqual(expected);
    }
  });

  test('rejects actions outside the vocabulary without sending them', async () => {
    const { url, received } = await desktop((_req, res) => res.end('{}'));
    const api = apiWith(makeTransport);
    const command = api.command as (s: RemoteSession, a: string, p?: object) => Promise<void>;
    const error = await failure(command.call(api, new RemoteSession(url, 't'), 'reboot'));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(RemoteApiException);
    expect(received).toEqual([]);
  });

  test('close() aborts requests in flight, and they fail', async () => {
    const { url } = await desktop(() => {});
    const api = apiWith(makeTransport, { connectMs: 10_000, headersMs: 10_000, bodyMs: 10_000 });
    const pending = failure(api.state(new RemoteSession(url, 't')));
    await new Promise((resolve) => setTimeout(resolve, 50));
    api.close();
    expect(await pending).toMatchObject({ message: broken, statusCode: undefined });
  });
});

test("over a browser's fetch, a redirect it hides (no status, no body) is a broken answer", async () => {
  // What Chromium hands over for a redirect when asked not to follow it; and the test checks
  // that the transport asks so.
  const browserFetch = jest.fn(async (_url: string, _init: FetchLikeInit) => ({
    type: 'opaqueredirect',
    status: 0,
    body: null,
    arrayBuffer: async () => new ArrayBuffer(0),
  }));
  const api = new RemoteApi({ transport: createFetchTransport(browserFetch, fast) });
  const error = await failure(api.pair(new URL('http://127.0.0.1:9'), '123456'));
  expect(error).toEqual(new RemoteApiException(broken));
  expect((error as RemoteApiException).statusCode).toBeUndefined();
  expect(browserFetch.mock.calls[0]![1]).toMatchObject({ redirect: 'manual' });
});

test('over a fetch that fails at once when aborted, a deadline still says why it ended', async () => {
  // Chromium rejects the fetch inside abort() itself, before anything else can settle.
  const { url } = await desktop((req, res) => {
    if (req.url === '/state') res.end('{}');
  });
  const abortsAtOnce: FetchLike = (href, init) =>
    new Promise((resolve, reject) => {
      init.signal.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      );
      fetch(href, init).then(resolve, () => {});
    });
  const api = new RemoteApi({ transport: createFetchTransport(abortsAtOnce, fast) });
  cleanups.push(() => api.close());
  const session = new RemoteSession(url, 't');
  await api.state(session);
  // Answered a moment ago: silence now is a desktop that does not respond.
  expect(await failure(api.command(session, 'toggle'))).toEqual(new RemoteApiException(silent));
  // And a request cut off by close() is a broken one, as on every transport.
  const cutOff = failure(api.command(session, 'stop'));
  api.close();
  expect(await cutOff).toEqual(new RemoteApiException(broken));
});

describe('faults', () => {
  // The fault table, over node:http and over fetch in Node, for a poll and for a pairing.
  // Where fetch sees less than node:http, the table says so and why.
  const columns = [
    ['node:http', 'node'],
    ['fetch', 'fetch'],
  ] as const;
  describe.each(columns)('over %s', (name, column) => {
    const makeTransport = transports.find(([n]) => n === name)![1];
    test.each(faultCases)('$name', async (fault) => {
      const desktop = await fault.start();
      cleanups.push(() => desktop.close());
      const timeouts = { ...fast, bodyMs: Math.max(fast.bodyMs, fault.bodyMs ?? 0) };
      for (const request of [
        (api: RemoteApi) => api.state(new RemoteSession(desktop.url, 't')),
        (api: RemoteApi) => api.pair(desktop.url, '123456'),
      ]) {
        const outcome = request(apiWith(makeTransport, timeouts));
        const expected = fault[column];
        if (expected === 'TypeError') {
          // Not a desktop failure; also under Jest, whose sandbox is another realm than Node's
          // decoder.
          const error = await failure(outcome);
          expect(error).not.toBeInstanceOf(RemoteApiException);
          expect(error).toBeInstanceOf(TypeError);
        } else if ('answer' in expected) {
          await expect(outcome).resolves.toEqual(expected.answer);
        } else {
          const error = await failure(outcome);
          expect(error).toBeInstanceOf(RemoteApiException);
          expect(error).toMatchObject({ message: expected.message, statusCode: expected.status });
        }
      }
      expect(desktop.followed()).toBe(0);
    });
  });

  test('over fetch, a desktop that answered a moment ago and then falls silent did not respond', async () => {
    let answering = true;
    const { url } = await desktop((_req, res) => {
      if (answering) res.end('{}');
    });
    const api = apiWith(transports[1]![1]);
    const session = new RemoteSession(url, 't');
    await api.state(session);
    answering = false;
    expect(await failure(api.state(session))).toEqual(new RemoteApiException(silent));
  });

  test('a desktop that never completes the connection', async () => {
    const url = await unconnectable();
    for (const [name, makeTransport] of transports) {
      const error = await failure(apiWith(makeTransport).state(new RemoteSession(url, 't')));
      expect([name, error]).toEqual([name, new RemoteApiException(notFound)]);
    }
  });

  test('a silent desktop gives up after the real 5 s', async () => {
    const { url } = await desktop(() => {});
    const api = new RemoteApi();
    cleanups.push(() => api.close());
    const error = await failure(api.state(new RemoteSession(url, 't')));
    expect(error).toEqual(new RemoteApiException(silent));
  }, 15_000);

  test('requests reuse one kept-alive connection', async () => {
    const { url, connections } = await desktop((_req, res) => res.end('{}'));
    const api = apiWith(transports[0]![1]);
    const session = new RemoteSession(url, 't');
    for (let i = 0; i < 3; i++) await api.state(session);
    expect(connections()).toBe(1);
  });
});

test('a poll on a kept-alive connection the desktop has dropped goes out again', async () => {
  const dropsPolls = await countingDesktop((socket, connection, request) => {
    if (connection === 1 && request === 2) socket.destroy();
    else socket.write(keptAliveOk);
  });
  const api = apiWith(transports[0]![1]);
  const session = new RemoteSession(dropsPolls.url, 't');
  await api.state(session);
  await expect(api.state(session)).resolves.toEqual({});
  expect(dropsPolls.connections()).toBe(2);
  // A command is not sent twice: the desktop may have acted before dropping the connection.
  const dropsCommands = await countingDesktop((socket, _connection, request) => {
    if (request === 2) socket.destroy();
    else socket.write(keptAliveOk);
  });
  const other = new RemoteSession(dropsCommands.url, 't');
  await api.command(other, 'toggle');
  await expect(api.command(other, 'toggle')).rejects.toEqual(new RemoteApiException(broken));
  expect(dropsCommands.connections()).toBe(1);
});

test('a poll that goes out again still ends within the time of one request', async () => {
  // The kept-alive connection is dropped late in the header wait; on the new connection the
  // headers come late again and then the body stalls. Each wait alone stays in its limit.
  const timeouts = { connectMs: 100, headersMs: 1500, bodyMs: 1500 };
  const bound = timeouts.connectMs + timeouts.headersMs + timeouts.bodyMs;
  const { url, connections } = await countingDesktop((socket, connection, request) => {
    if (connection === 1 && request === 1) socket.write(keptAliveOk);
    else if (connection === 1) setTimeout(() => socket.destroy(), 1200);
    else setTimeout(() => socket.write('HTTP/1.1 200 OK\r\nContent-Length: 9\r\n\r\n{"ti'), 1200);
  });
  const api = apiWith(transports[0]![1], timeouts);
  const session = new RemoteSession(url, 't');
  await api.state(session);
  const started = Date.now();
  const error = await failure(api.state(session));
  const took = Date.now() - started;
  expect(error).toEqual(new RemoteApiException(silent));
  expect(connections()).toBe(2);
  expect(took).toBeLessThan(bound + 300);
});

test('the pairing answer keeps the written form of numbers in its nested state', async () => {
  const { url } = await desktop((_req, res) =>
    res.end('{"token":"t","state":{"selectedMusicIndex":2.0,"selectedVideoIndex":3,"volume":1.0}}'),
  );
  const api = apiWith(transports[0]![1]);
  const answer = await api.pair(url, '123456');
  const state = RemotePlayerState.fromJson(answer['state']);
  expect([state.selectedMusicIndex, state.selectedVideoIndex, state.volume]).toEqual([-1, 3, 1]);
});
