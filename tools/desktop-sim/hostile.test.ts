// What a hostile neighbour on the network, or a hostile web page, can send the stand-in
// desktop: each request is answered or refused, and the server goes on serving the phone.

import net from 'node:net';

import { maxLibrarySize, startDesktopSim, type DesktopSim } from './index';

let sim: DesktopSim;
let token: string;

interface RawAnswer {
  status: number;
  headers: string;
  body: string;
}

/**
 * Sends `head` (request line and headers, without the empty line) and `body` as written, from
 * `from` (a loopback address), and reads until the server closes; null when nothing came back.
 */
function raw(head: string, body: string = '', from?: string): Promise<RawAnswer | null> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port: sim.port, localAddress: from });
    const chunks: Buffer[] = [];
    socket.on('connect', () => {
      socket.write(`${head}\r\nConnection: close\r\n\r\n`);
      if (body !== '') socket.write(body);
    });
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => {});
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const end = text.indexOf('\r\n\r\n');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
      resolve(
        status && end >= 0
          ? { status: Number(status[1]), headers: text.slice(0, end), body: text.slice(end + 4) }
          : null,
      );
    });
  });
}

const host = () => `Host: 127.0.0.1:${sim.port}`;
const post = (path: string, body: string, headers: string[] = []) =>
  raw(
    [
      `POST ${path} HTTP/1.1`,
      host(),
      'Content-Type: text/plain',
      `Content-Length: ${Buffer.byteLength(body)}`,
      ...headers,
    ].join('\r\n'),
    body,
  );
const bearer = () => `Authorization: Bearer ${token}`;

async function pairFrom(code: string, from?: string): Promise<RawAnswer | null> {
  const body = JSON.stringify({ code, deviceName: 'Vantel Remote' });
  return raw(
    [
      'POST /pair HTTP/1.1',
      host(),
      'Content-Type: application/json',
      `Content-Length: ${body.length}`,
    ].join('\r\n'),
    body,
    from,
  );
}

async function poll(): Promise<number | undefined> {
  return (await raw(['GET /state HTTP/1.1', host(), bearer()].join('\r\n')))?.status;
}

beforeEach(async () => {
  sim = await startDesktopSim({ code: '123456' });
  token = JSON.parse((await pairFrom('123456'))!.body).token as string;
});

afterEach(() => sim.close());

const deep = (levels: number, inner: string) => '['.repeat(levels) + inner + ']'.repeat(levels);
const mb = 'x'.repeat(1024 * 1024);

// [what, request, statuses it may be answered with (null: the connection was closed unread)]
const hostile: [string, () => Promise<RawAnswer | null>, (number | null)[]][] = [
  ['a target URL syntax cannot read: //[', () => raw(`GET //[ HTTP/1.1\r\n${host()}`), [400]],
  ['an absolute target: http://[', () => raw(`GET http://[ HTTP/1.1\r\n${host()}`), [400]],
  ['no Host at all', () => raw('GET /state HTTP/1.0'), [400]],
  [
    'a Host that is not the stand-in (DNS rebinding)',
    () => raw(['GET /state HTTP/1.1', `Host: rebind.example:${sim.port}`, bearer()].join('\r\n')),
    [403],
  ],
  [
    'a pairing from a web page of another origin (no-cors, text/plain)',
    () => post('/pair', '{"code":"000000"}', ['Origin: http://evil.example']),
    [403],
  ],
  [
    'a body nested 5,900 deep with a real-written index, without a token',
    () => post('/control', `{"action":${deep(5900, '{"index":1.0}')}}`),
    [401],
  ],
  [
    'the same nesting with a token',
    () => post('/control', `{"action":${deep(5900, '{"index":1.0}')}}`, [bearer()]),
    [400],
  ],
  [
    'the nesting in a member written twice (the last one counts)',
    () =>
      post('/control', `{"action":"play-music","index":${deep(5900, '{"index":1.0}')},"index":1}`, [
        bearer(),
      ]),
    [200],
  ],
  ['a pairing body nested 7,000 deep', () => post('/pair', deep(7000, '{"code":1}')), [400]],
  ['a 1 MB post to an unknown path', () => post('/upload', mb), [404, null]],
  ['a 1 MB command with a token', () => post('/control', mb, [bearer()]), [413, null]],
  [
    'a chunked command that never says how long it is',
    () =>
      raw(
        ['POST /control HTTP/1.1', host(), bearer(), 'Transfer-Encoding: chunked'].join('\r\n'),
        `${(64 * 1024).toString(16)}\r\n${'x'.repeat(64 * 1024)}\r\n0\r\n\r\n`,
      ),
    [413, null],
  ],
  [
    'a command with terminal escapes',
    () => post('/control', '{"action":"\u001b]0;owned\u0007\u001b[2J"}', [bearer()]),
    [400],
  ],
];

test.each(hostile)(
  '%s: answered or refused, and the phone still polls',
  async (_, send, statuses) => {
    const answer = await send();
    expect(statuses).toContain(answer?.status ?? null);
    expect(await poll()).toBe(200);
  },
);

test('the token is checked before the body is read, and a refused body is not kept', async () => {
  // The headers of a 1 MB command without a token; its body never comes.
  const answer = await raw(
    ['POST /control HTTP/1.1', host(), 'Content-Length: 1048576'].join('\r\n'),
  );
  expect(answer?.status).toBe(401);
  const refused = await post('/control', '{"action":"toggle"}', ['Authorization: Bearer guess']);
  expect(refused?.status).toBe(401);
  expect(sim.requests.at(-1)).toMatchObject({ path: '/control', body: '' });
  expect(sim.received).toEqual([]);
  // A paired phone's command is kept, with its body.
  expect((await post('/control', '{"action":"toggle"}', [bearer()]))?.status).toBe(200);
  expect(sim.received.map((command) => command.body)).toEqual(['{"action":"toggle"}']);
});

test('1,000 refused 1 MB posts leave the logs small', async () => {
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < 50; i++) {
    await Promise.all(Array.from({ length: 20 }, () => post('/upload', mb)));
  }
  const refused = sim.requests.filter((request) => request.path === '/upload');
  expect(refused).toHaveLength(1000);
  expect(refused.every((request) => request.body === '')).toBe(true);
  expect(process.memoryUsage().heapUsed - before).toBeLessThan(200 * 1024 * 1024);
  expect(await poll()).toBe(200);
});

test('Host: the stand-in answers to its own addresses and to names it was given', async () => {
  await sim.close();
  sim = await startDesktopSim({ code: '123456', allowedHosts: ['Desk.Example'] });
  const names = ['127.0.0.1', 'localhost', 'LOCALHOST.', 'desk.example', 'desk.example.'];
  for (const name of names) {
    const answer = await raw(`GET /state HTTP/1.1\r\nHost: ${name}:${sim.port}`);
    expect([name, answer?.status]).toEqual([name, 401]); // let in, then asked for a token
  }
  for (const name of ['rebind.example', '192.0.2.7', 'desk.example@127.0.0.1']) {
    const answer = await raw(`GET /state HTTP/1.1\r\nHost: ${name}:${sim.port}`);
    expect([name, answer?.status]).toEqual([name, name.includes('@') ? 400 : 403]);
  }
});

test.each([
  // [target, Host header, status]: 401 means let in, then asked for a token.
  ['http://evil.test/state', 'own', 400],
  ['http://evil.test:PORT/state', 'own', 400],
  ['http://127.0.0.1:PORT@evil.test/state', 'own', 400],
  ['http://evil.test@127.0.0.1:PORT/state', 'own', 400],
  ['https://127.0.0.1:PORT/state', 'own', 400],
  ['ftp://127.0.0.1/state', 'own', 400],
  ['//evil.test/state', 'own', 400],
  ['http://127.0.0.1:PORT/state', 'own', 401],
  ['HTTP://LOCALHOST:PORT/state', 'own', 401],
  // The target's authority counts, not the Host header.
  ['http://127.0.0.1:PORT/state', 'rebind.example', 401],
  ['/state', 'rebind.example', 403],
])('a request for %s with %s as Host is answered %d', async (target, hostName, status) => {
  const named = hostName === 'own' ? host() : `Host: ${hostName}:${sim.port}`;
  const answer = await raw(`GET ${target.replace('PORT', String(sim.port))} HTTP/1.1\r\n${named}`);
  expect(answer?.status).toBe(status);
  expect(await poll()).toBe(200);
});

test('a run of wrong codes costs the guesser: a fresh code, and only the guesser is locked out', async () => {
  await sim.close();
  sim = await startDesktopSim({ code: '123456', pairingAttempts: 3 });
  const shown: string[] = [];
  sim.onCodeChange = (code) => shown.push(code);
  const guesser = '127.0.0.2'; // another loopback address (Linux answers on all of 127/8)
  for (const code of ['000001', '000002'])
    expect((await pairFrom(code, guesser))?.status).toBe(401);
  expect(sim.code).toBe('123456');
  expect((await pairFrom('000003', guesser))?.status).toBe(401);

  // A fresh code is shown, and the old one no longer pairs.
  expect(shown).toEqual([sim.code]);
  expect(sim.code).toMatch(/^\d{6}$/);
  expect(sim.code).not.toBe('123456');
  expect(sim.pairingUrl).toBe(`http://127.0.0.1:${sim.port}/pair?code=${sim.code}`);
  // The guesser may not try again for a while, not even with the code shown...
  expect((await pairFrom(sim.code, guesser))?.status).toBe(429);
  // ...while the user's phone pairs with it at once.
  expect((await pairFrom('123456'))?.status).toBe(401);
  expect((await pairFrom(sim.code))?.status).toBe(200);
});

test('the libraries stop growing at their stated size', async () => {
  await expect(startDesktopSim({ librarySize: maxLibrarySize + 1 })).rejects.toThrow(
    String(maxLibrarySize),
  );
  sim.state.music = Array.from({ length: maxLibrarySize - 2 }, (_, i) => `C:\\Music\\${i}.mp3`);
  const answer = await post('/control', '{"action":"choose-folder"}', [bearer()]);
  expect(answer?.status).toBe(400);
  expect(JSON.parse(answer!.body).error).toBe('The library is full: at most 100,000 items each.');
  expect(sim.state.music).toHaveLength(maxLibrarySize - 2);
});
