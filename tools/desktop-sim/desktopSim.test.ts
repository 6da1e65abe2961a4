import http from 'node:http';
import { isDeepStrictEqual } from 'node:util';

import { readStateDocument } from '../../src/api/stateDocumentReader';
import { RemotePlayerState } from '../../src/models/remotePlayerState';
import { startDesktopSim, type DesktopSim } from './index';
import { SimPlayer } from './player';

let sim: DesktopSim;

beforeEach(async () => {
  sim = await startDesktopSim({ code: '123456' });
});

afterEach(() => sim.close());

async function call(
  path: string,
  init: { method?: string; token?: string; body?: string; headers?: Record<string, string> } = {},
) {
  const headers: Record<string, string> = { ...init.headers };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
  const res = await fetch(new URL(path, sim.baseUrl), {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body,
  });
  const text = await res.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {}
  return { status: res.status, text, json, headers: res.headers };
}

async function pair(code = '123456') {
  return call('/pair', { body: JSON.stringify({ code, deviceName: 'Vantel Remote' }) });
}

async function paired(): Promise<string> {
  return (await pair()).json.token as string;
}

const command = (token: string, body: object) =>
  call('/control', { token, body: JSON.stringify(body) });

describe('pairing and tokens', () => {
  test('the right code gives a token and the state; a wrong one gives 401 with an error', async () => {
    const ok = await pair();
    expect(ok.status).toBe(200);
    expect(typeof ok.json.token).toBe('string');
    expect((ok.json.token as string).length).toBeGreaterThan(0);
    expect(ok.json.state).toMatchObject({ title: 'Nova Lights - Midnight Drive', kind: 'music' });
    expect(sim.tokens.get(ok.json.token as string)).toBe('Vantel Remote');

    const wrong = await pair('654321');
    expect(wrong.status).toBe(401);
    expect(wrong.json.error).toBe('That pairing code is not correct.');
  });

  test('state needs a known bearer token, and disconnect ends it', async () => {
    expect((await call('/state')).status).toBe(401);
    expect((await call('/state', { token: 'made-up' })).json.error).toEqual(expect.any(String));
    const token = await paired();
    const state = await call('/state', { token });
    expect(state.status).toBe(200);
    expect(state.text).toContain('"volume":0.78');
    expect(state.text).toContain('"selectedMusicIndex":0,');
    expect(state.text).toContain('"videoSpeed":1.0');

    expect((await call('/disconnect', { method: 'POST', token })).status).toBe(200);
    expect((await call('/state', { token })).status).toBe(401);
  });

  test('CORS: pages of an allowed origin may call it, with their own origin and nobody else', async () => {
    await sim.close();
    sim = await startDesktopSim({ code: '123456', allowedOrigins: ['http://127.0.0.1:8080/'] });
    const preflight = (origin: string) =>
      call('/control', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, content-type',
          'access-control-request-private-network': 'true',
        },
      });
    const allowed = await preflight('http://127.0.0.1:8080');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    expect(allowed.headers.get('access-control-allow-headers')).toContain('authorization');
    expect(allowed.headers.get('access-control-allow-methods')).toContain('POST');
    expect(allowed.headers.get('access-control-allow-private-network')).toBe('true');
    const paired = await call('/pair', {
      body: JSON.stringify({ code: '123456' }),
      headers: { origin: 'http://127.0.0.1:8080' },
    });
    expect(paired.status).toBe(200);
    expect(paired.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');

    for (const origin of ['http://localhost:8080', 'http://127.0.0.1:8081', 'null']) {
      const other = await preflight(origin);
      expect(other.status).toBe(403);
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
      expect(other.headers.get('access-control-allow-private-network')).toBeNull();
    }
    // A page may still be let in later (the benchmark's own baseline page is).
    sim.allowedOrigins.add('http://localhost:8080');
    expect((await preflight('http://localhost:8080')).status).toBe(204);
    // Apps and tools send no Origin and get no CORS headers.
    expect((await pair()).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('control actions', () => {
  test('actions change the state like a player', async () => {
    const token = await paired();
    expect((await command(token, { action: 'play-video', index: 1 })).status).toBe(200);
    expect(sim.state).toMatchObject({
      kind: 'video',
      title: 'The Long Harbour (2019)',
      isPlaying: true,
      selectedVideoIndex: 1,
      selectedAudioTrack: 0,
    });
    await command(token, { action: 'select-audio-track', index: 1 });
    expect(sim.state.audioTracks.map((t) => t.enabled)).toEqual([false, true]);
    await command(token, { action: 'toggle' });
    expect(sim.state.isPlaying).toBe(false);
    await command(token, { action: 'set-audio-eq-preset', value: 'rock' });
    expect(sim.state.audioEqBands).toEqual([4, 2, -1, 3, 5]);
    await command(token, { action: 'set-audio-eq-band', index: 2, value: 4.73 });
    expect(sim.state).toMatchObject({ audioEqPreset: 'custom', audioEqBands: [4, 2, 4.73, 3, 5] });

    sim.state.selectedMusicIndex = 3;
    await command(token, { action: 'remove-music', index: 1 });
    expect(sim.state.music).toHaveLength(11);
    expect(sim.state.selectedMusicIndex).toBe(2);
    expect((await call('/state', { token })).text).toContain(
      '"audioEqBands":[4.0,2.0,4.73,3.0,5.0]',
    );
    expect(sim.received.map((r) => r.action)).toEqual([
      'play-video',
      'select-audio-track',
      'toggle',
      'set-audio-eq-preset',
      'set-audio-eq-band',
      'remove-music',
    ]);
  });

  test.each([
    [{ action: 'dance' }, 'does not know'],
    [{ value: 1 }, 'no "action"'],
    [{ action: 'seek' }, 'needs the parameter "value"'],
    [{ action: 'volume', value: '0.5' }, 'as a number'],
    [{ action: 'play-music', index: 99 }, 'no music item at index 99'],
    [{ action: 'set-theme', value: 'blue' }, 'not a theme'],
  ])('%j is refused with 400 and a readable error', async (body, text) => {
    const token = await paired();
    const before = JSON.stringify(sim.state);
    const answer = await command(token, body);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toContain(text);
    expect(JSON.stringify(sim.state)).toBe(before);
  });

  test('an index written with a decimal point is not an integer', async () => {
    const token = await paired();
    const answer = await call('/control', { token, body: '{"action":"play-music","index":2.0}' });
    expect(answer.status).toBe(400);
  });
});

describe('faults', () => {
  test('a rejected command and an expired poll fire once', async () => {
    const token = await paired();
    sim.faults.rejectNextCommand = { status: 409, error: 'Nothing to play.' };
    const rejected = await command(token, { action: 'toggle' });
    expect([rejected.status, rejected.json.error]).toEqual([409, 'Nothing to play.']);
    expect(sim.state.isPlaying).toBe(false);
    expect((await command(token, { action: 'toggle' })).status).toBe(200);
    expect(sim.state.isPlaying).toBe(true);

    sim.faults.expireNextPoll = true;
    expect((await call('/state', { token })).status).toBe(401);
    expect(sim.tokens.has(token)).toBe(false);
  });
});

describe('transport faults', () => {
  test.each([
    [
      'a 500 with an error',
      { serverError: { endpoint: '/state', error: 'Library is rescanning.' } },
      500,
      '{"error":"Library is rescanning."}',
    ],
    ['a 500 without a body', { serverError: { endpoint: 'all' } }, 500, ''],
    ['garbage instead of JSON', { garbageNextPoll: true }, 200, '<html>Vantel Player is busy'],
  ] as const)('%s, once', async (_name, fault, status, text) => {
    const token = await paired();
    Object.assign(sim.faults, fault);
    const first = await call('/state', { token });
    expect([first.status, first.text]).toEqual([status, text]);
    expect((await call('/state', { token })).status).toBe(200);
  });

  test('a stalled body sends the headers and never finishes; a reset breaks the body', async () => {
    const token = await paired();
    sim.faults.stallBody = '/state';
    const { status, declared, got } = await new Promise<{
      status: number;
      declared: number;
      got: number;
    }>((resolve) => {
      const req = http.get({
        host: sim.host,
        port: sim.port,
        path: '/state',
        headers: { authorization: `Bearer ${token}` },
      });
      req.on('response', (res) => {
        res.once('data', (chunk: Buffer) => {
          resolve({
            status: res.statusCode ?? 0,
            declared: Number(res.headers['content-length']),
            got: chunk.length,
          });
          req.destroy();
        });
      });
    });
    expect(status).toBe(200);
    expect(got).toBeLessThan(declared);

    sim.clearFaults();
    sim.faults.resetMidBody = '/state';
    const reset = await fetch(new URL('/state', sim.baseUrl), {
      headers: { authorization: `Bearer ${token}` },
    });
    await expect(reset.text()).rejects.toThrow();
    expect((await call('/state', { token })).status).toBe(200);
  });

  test('keep-alive: requests share a connection, and the count shows it', async () => {
    const token = await paired();
    const before = sim.acceptedConnections;
    for (let i = 0; i < 3; i++) await call('/state', { token });
    expect(sim.acceptedConnections - before).toBeLessThanOrEqual(1);
    expect(sim.acceptedConnections).toBeGreaterThan(0);
  });
});

test('the position moves on in real time while playing and stops at the end of the last item', () => {
  let now = 0;
  const player = new SimPlayer({ musicCount: 1, videoCount: 0, seed: 1, now: () => now });
  player.apply('toggle', {});
  now += 10_000;
  player.advance();
  expect(player.state.position).toBe(10);
  player.apply('toggle', {});
  now += 10_000;
  player.advance();
  expect(player.state.position).toBe(10);
  player.apply('toggle', {});
  now += 3_600_000;
  player.advance();
  expect(player.state).toMatchObject({ isPlaying: false, position: player.state.duration });
});

test('the state document has exactly the fields the app reads, in order, each read as sent', () => {
  const player = new SimPlayer({ musicCount: 3, videoCount: 2, seed: 1, now: () => 0 });
  for (const [action, params] of [
    ['play-video', { index: 1 }],
    ['select-audio-track', { index: 1 }],
    ['set-audio-eq-band', { index: 0, value: 2.5 }],
    ['set-video-color', { key: 'warmth', value: 30 }],
    ['set-video-fit', { value: 'cover' }],
    ['set-video-fullscreen', { value: true }],
    ['set-video-speed', { value: 1.5 }],
    ['choose-subtitle', {}],
    ['toggle-subtitles', {}],
    ['toggle-shuffle', {}],
    ['toggle-repeat', {}],
    ['set-theme', { value: 'light' }],
    ['volume', { value: 0.5 }],
    ['seek', { value: 12 }],
  ] as const) {
    player.apply(action, params);
  }
  player.state.selectedMusicIndex = 2;
  const read = RemotePlayerState.fromJson(
    readStateDocument(Buffer.concat(player.documentChunks())),
  );
  const fields = Object.keys(RemotePlayerState.empty) as (keyof RemotePlayerState)[];
  expect(Object.keys(player.state)).toEqual(fields);
  // Every field away from the app's default, so that each one shows it was read, not defaulted.
  expect(
    fields.filter((name) => isDeepStrictEqual(read[name], RemotePlayerState.empty[name])),
  ).toEqual([]);
  for (const name of fields) expect([name, read[name]]).toEqual([name, player.state[name]]);
});
