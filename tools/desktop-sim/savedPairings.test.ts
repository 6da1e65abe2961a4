import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs, {
  chmodSync,
  chownSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDesktopSim, type DesktopSim } from './index';
import { defaultStateDir, tokenDigest } from './savedPairings';

let stateDir: string;
const started: DesktopSim[] = [];

beforeEach(() => {
  stateDir = mkdtempSync(path.join(tmpdir(), 'vantel-sim-state-'));
});

afterEach(async () => {
  await Promise.all(started.splice(0).map((sim) => sim.close()));
  rmSync(stateDir, { recursive: true, force: true });
});

async function start(port = 0): Promise<DesktopSim> {
  const sim = await startDesktopSim({ code: '123456', port, stateDir });
  started.push(sim);
  return sim;
}

async function restart(sim: DesktopSim): Promise<DesktopSim> {
  await sim.close();
  return start(sim.port);
}

/** One request on a connection of its own (a pooled one may still point at the stopped server). */
function call(sim: DesktopSim, path: string, token?: string, body?: string) {
  return new Promise<{ status: number; json: { token?: string; error?: string } }>(
    (resolve, reject) => {
      const req = http.request(
        {
          host: sim.host,
          port: sim.port,
          path,
          method: body === undefined ? 'GET' : 'POST',
          agent: false,
          headers: token ? { authorization: `Bearer ${token}` } : {},
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            let json = {};
            try {
              json = JSON.parse(Buffer.concat(chunks).toString('utf8')) as object;
            } catch {}
            resolve({ status: res.statusCode ?? 0, json });
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    },
  );
}

const pair = async (sim: DesktopSim) =>
  (await call(sim, '/pair', undefined, '{"code":"123456","deviceName":"Pixel"}')).json.token!;

test('a restarted stand-in knows its pairings; one ended by Disconnect stays ended', async () => {
  let sim = await start();
  const kept = await pair(sim);
  const ended = await pair(sim);
  sim = await restart(sim);
  // Known by digest only until the phone presents its token, then by the token again.
  expect(sim.tokens.size).toBe(0);
  expect((await call(sim, '/state', kept)).status).toBe(200);
  expect([...sim.tokens]).toEqual([[kept, 'Pixel']]);
  expect((await call(sim, '/disconnect', ended, '')).status).toBe(200);

  sim = await restart(sim);
  expect((await call(sim, '/state', kept)).status).toBe(200);
  expect((await call(sim, '/state', ended)).status).toBe(401);
  // An expired poll, and a test's clear(), are kept too.
  sim.faults.expireNextPoll = true;
  expect((await call(sim, '/state', kept)).status).toBe(401);
  sim = await restart(sim);
  expect((await call(sim, '/state', kept)).status).toBe(401);
  const cleared = await pair(sim);
  sim = await restart(sim);
  sim.tokens.clear();
  sim = await restart(sim);
  expect((await call(sim, '/state', cleared)).status).toBe(401);
});

test('the file keeps a digest of each token, never the token; a digest is no token', async () => {
  let sim = await start();
  const tokens = [await pair(sim), await pair(sim)];
  const text = readFileSync(sim.pairingsFile!, 'utf8');
  const saved = (JSON.parse(text) as { pairings: { tokenSha256: string }[] }).pairings;
  expect(saved).toEqual(
    tokens.map((token) => ({
      tokenSha256: createHash('sha256').update(token).digest('base64url'),
      deviceName: 'Pixel',
    })),
  );
  for (const token of tokens) expect(text).not.toContain(token);

  sim = await restart(sim);
  const wrong = [
    saved[0]!.tokenSha256,
    `${tokens[0]!.slice(0, -1)}${tokens[0]!.endsWith('A') ? 'B' : 'A'}`,
  ];
  for (const token of wrong) expect((await call(sim, '/state', token)).status).toBe(401);
  expect((await call(sim, '/state', tokens[1])).status).toBe(200);
  // Presenting a restored token changes nothing in the file.
  expect(readFileSync(sim.pairingsFile!, 'utf8')).toBe(text);
});

test('the file is the user’s only, written whole: no temporary file is left beside it', async () => {
  const sim = await start();
  await pair(sim);
  expect(sim.pairingsFile).toBe(path.join(stateDir, `pairings-${sim.port}.json`));
  expect(statSync(sim.pairingsFile!).mode & 0o777).toBe(0o600);
  // Beside it only the lock that keeps another stand-in on this port out while this one runs.
  const file = `pairings-${sim.port}.json`;
  expect(readdirSync(stateDir).sort()).toEqual([file, `${file}.lock`]);
  // Stand-ins on other ports keep their own pairings.
  const other = await start();
  expect(other.tokens.size).toBe(0);
});

test('a pairing that cannot be saved is refused with 500 and not made', async () => {
  const sim = await start();
  rmSync(stateDir, { recursive: true });
  writeFileSync(stateDir, 'not a folder');
  const answer = await call(sim, '/pair', undefined, '{"code":"123456"}');
  expect(answer.status).toBe(500);
  expect(sim.tokens.size).toBe(0);
  // The phone learns what kind of failure it was, not where this computer keeps its files.
  expect(answer.json.error).toBe('The stand-in desktop failed (EEXIST).');
});

test('a state file that cannot be read stops the start, naming the file', async () => {
  const first = await start();
  const file = first.pairingsFile!;
  await first.close();
  const digest = 'A'.repeat(43);
  for (const [text, why] of [
    ['not json', 'it is not JSON'],
    ['[]', 'it holds no "pairings" list'],
    ['{"pairings":[{"tokenSha256":"abc","deviceName":"Pixel"}]}', 'a pairing has no token digest'],
    [`{"pairings":[{"tokenSha256":"${digest}"}]}`, 'a pairing has no device name'],
    // An earlier stand-in kept the tokens themselves: such a file is not taken in.
    ['{"pairings":[{"token":"abc","deviceName":"Pixel"}]}', 'it holds tokens in the clear'],
  ]) {
    writeFileSync(file, text!);
    await expect(start(first.port)).rejects.toThrow(
      new RegExp(`^The saved pairings in ${file} cannot be read \\(${why}`),
    );
  }
});

test('without a stateDir the pairings are kept in memory only, nothing in the user’s folders', async () => {
  const saved = { HOME: process.env.HOME, XDG_STATE_HOME: process.env.XDG_STATE_HOME };
  Object.assign(process.env, { HOME: stateDir, XDG_STATE_HOME: path.join(stateDir, 'state') });
  try {
    const sim = await startDesktopSim({ code: '123456' });
    started.push(sim);
    await pair(sim);
    expect(sim.pairingsFile).toBeNull();
    expect(sim.tokens.size).toBe(1);
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  expect(readdirSync(stateDir)).toEqual([]);
});

test.each([
  [{ XDG_STATE_HOME: '/x/state' }, 'linux', '/x/state/vantel-desktop-sim'],
  [{ XDG_STATE_HOME: 'relative' }, 'linux', '/home/u/.local/state/vantel-desktop-sim'],
  [{}, 'linux', '/home/u/.local/state/vantel-desktop-sim'],
  [{}, 'darwin', '/home/u/Library/Application Support/vantel-desktop-sim'],
  [{ LOCALAPPDATA: 'C:\\Users\\u\\AppData\\Local' }, 'win32', 'vantel-desktop-sim'],
] as const)('the default state folder for %j on %s ends in %s', (env, platform, expected) => {
  expect(defaultStateDir(env, platform, '/home/u').endsWith(expected)).toBe(true);
});

describe('a write that does not land whole leaves the saved file as it was', () => {
  type Write = (fd: number, data: Uint8Array, offset: number, length: number) => number;
  const realWrite = fs.writeSync as unknown as Write;
  const realOpen = fs.openSync;
  const full = () =>
    Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
  test.each<
    [string, (fd: number, data: Uint8Array, offset: number, length: number, call: number) => number]
  >([
    [
      'a full disk: the first write takes half, the next fails',
      (fd, data, offset, length, call) => {
        if (call > 1) throw full();
        return realWrite(fd, data, offset, Math.floor(length / 2));
      },
    ],
    ['a write that takes nothing', () => 0],
    [
      'a write that reports all of it but keeps half',
      (fd, data, offset, length) => realWrite(fd, data, offset, Math.floor(length / 2)) && length,
    ],
  ])('%s', async (_name, write) => {
    let sim = await start();
    const kept = [await pair(sim), await pair(sim), await pair(sim)];
    const file = sim.pairingsFile!;
    const before = readFileSync(file, 'utf8');
    // Only the writes to a temporary file beside the saved one go wrong.
    const temporaries = new Set<number>();
    const open = jest.spyOn(fs, 'openSync').mockImplementation((...args) => {
      const fd = realOpen(...args);
      if (String(args[0]).endsWith('.tmp')) temporaries.add(fd);
      return fd;
    });
    let calls = 0;
    const spy = jest.spyOn(fs, 'writeSync').mockImplementation(((
      fd: number,
      ...rest: unknown[]
    ) => {
      if (!temporaries.has(fd)) return (realWrite as (...a: unknown[]) => number)(fd, ...rest);
      const [data, offset, length] = rest as [Uint8Array, number, number];
      return write(fd, data, offset, length, ++calls);
    }) as typeof fs.writeSync);
    try {
      expect((await call(sim, '/pair', undefined, '{"code":"123456"}')).status).toBe(500);
    } finally {
      spy.mockRestore();
      open.mockRestore();
    }
    expect(calls).toBeGreaterThan(0);
    expect(readFileSync(file, 'utf8')).toBe(before);
    expect(readdirSync(stateDir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    sim = await restart(sim);
    for (const token of kept) expect((await call(sim, '/state', token)).status).toBe(200);
  });
});

test('one stand-in at a time keeps a port’s pairings; a Disconnect stays ended', async () => {
  let sim = await start();
  const ended = await pair(sim);
  // The same port on another address would share the file and write its own view over it.
  const second = startDesktopSim({ host: '::1', port: sim.port, stateDir });
  second.then(
    (other) => started.push(other),
    () => {},
  );
  await expect(second).rejects.toThrow(
    `Another stand-in (process ${process.pid}) keeps its pairings in ${sim.pairingsFile}`,
  );
  expect((await call(sim, '/disconnect', ended, '')).status).toBe(200);
  await sim.close();
  sim = await startDesktopSim({ host: '::1', port: sim.port, stateDir });
  started.push(sim);
  await pair(sim);
  sim = await restart(sim);
  expect((await call(sim, '/state', ended)).status).toBe(401);
});

test.each([
  ['a stand-in that was killed', () => `${spawnSync(process.execPath, ['-e', '']).pid} 0a1b2c\n`],
  ['nothing readable', () => 'garbage'],
])('a lock left by %s is taken over', async (_name, content) => {
  const first = await start();
  const token = await pair(first);
  const file = first.pairingsFile!;
  await first.close();
  writeFileSync(`${file}.lock`, content(), { mode: 0o600 });
  const sim = await start(first.port);
  expect((await call(sim, '/state', token)).status).toBe(200);
  expect(readFileSync(`${file}.lock`, 'utf8')).toMatch(new RegExp(`^${process.pid} `));
});

describe('a state folder or file that is not the user’s own, or that others may write, is refused', () => {
  const root = process.getuid?.() === 0;
  test.each([
    ['the folder, writable by all', 'folder', 0o777, null],
    ['the folder, writable by its group', 'folder', 0o770, null],
    ['the folder, another user’s', 'folder', 0o700, 4242],
    ['the file, writable by all', 'file', 0o666, null],
    ['the file, another user’s', 'file', 0o600, 4242],
  ] as const)('%s', async (_name, which, mode, owner) => {
    if (owner !== null && !root) {
      console.log(`Skipped "${_name}": only root can give a file to another user here.`);
      return;
    }
    const first = await start();
    const file = first.pairingsFile!;
    await first.close();
    // Another user's planted pairing, with a token they know.
    const planted = 'planted-token';
    const text = JSON.stringify({
      pairings: [{ tokenSha256: tokenDigest(planted), deviceName: 'X' }],
    });
    writeFileSync(file, text, { mode: 0o600 });
    const target = which === 'folder' ? stateDir : file;
    chmodSync(target, mode);
    if (owner !== null) chownSync(target, owner, owner);
    const named =
      which === 'folder' ? `The state folder ${stateDir} ` : `The saved pairings file ${file} `;
    const refusal = startDesktopSim({ code: '123456', port: first.port, stateDir });
    await expect(refusal).rejects.toThrow(named);
    await expect(refusal).rejects.toThrow(
      owner === null
        ? `can be written by other users (mode ${mode.toString(8)})`
        : `belongs to another user (uid ${owner})`,
    );
  });
});

test('temporary files left by a stand-in killed while writing are removed at the start', async () => {
  const first = await start();
  const file = first.pairingsFile!;
  await first.close();
  const left = [`${file}.4242.0123456789ab.tmp`, `${file}.7.abcdefabcdef.tmp`];
  const others = [
    `${file}.notes`,
    `${file}.tmp`,
    path.join(stateDir, 'pairings-1.json.7.abcdefabcdef.tmp'),
  ];
  for (const name of [...left, ...others]) writeFileSync(name, '{"pairings":[', { mode: 0o600 });
  await start(first.port);
  const names = readdirSync(stateDir).map((name) => path.join(stateDir, name));
  for (const name of left) expect(names).not.toContain(name);
  for (const name of others) expect(names).toContain(name);
});

test.each([
  ['just over 16 MB', 16 * 1024 * 1024 + 1],
  ['700 MB', 700 * 1024 * 1024],
])('a state file of %s is refused before it is read', async (_name, size) => {
  const first = await start();
  const file = first.pairingsFile!;
  await first.close();
  writeFileSync(file, '', { mode: 0o600 });
  truncateSync(file, size); // sparse: no disk space, no time
  await expect(start(first.port)).rejects.toThrow(
    `The saved pairings in ${file} cannot be read (it is larger than 16 MB); remove that file`,
  );
});

test('on a real full disk a change fails and the saved file stays whole', () => {
  // A small tmpfs in a private mount namespace, filled up to one page once 60 pairings are
  // saved (two pages): the next file's first write takes that page and returns short.
  const probe = spawnSync('unshare', ['-m', '--propagation', 'private', 'true']);
  if (process.platform !== 'linux' || process.getuid?.() !== 0 || probe.status !== 0) {
    console.log('Skipped the full-disk case: it needs root and a private mount namespace.');
    return;
  }
  const child = `
    const fs = require('node:fs');
    const path = require('node:path');
    const { PairingTokens } = require(${JSON.stringify(path.join(__dirname, 'savedPairings'))});
    const dir = process.env.STATE_DIR;
    const file = path.join(dir, 'pairings-1.json');
    const tokens = new PairingTokens();
    tokens.keepIn(file);
    for (let i = 0; i < 60; i++) tokens.set('token-' + i, 'Pixel');
    const fd = fs.openSync(path.join(dir, 'filler'), 'w');
    const page = Buffer.alloc(4096);
    let size = 0;
    try {
      for (;;) size += fs.writeSync(fd, page);
    } catch {}
    fs.ftruncateSync(fd, size - 4096);
    let failed = null;
    try {
      tokens.set('one-more', 'Pixel');
    } catch (e) {
      failed = e.code ?? e.message;
    }
    const saved = JSON.parse(fs.readFileSync(file, 'utf8')).pairings.length;
    const names = fs.readdirSync(dir).filter((name) => name.endsWith('.tmp'));
    console.log(JSON.stringify({ failed, saved, temporaries: names }));
  `;
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const run = spawnSync(
    'unshare',
    [
      '-m',
      '--propagation',
      'private',
      'sh',
      '-c',
      'mount -t tmpfs -o size=64k,mode=700 tmpfs "$STATE_DIR" && exec "$0" -e "$1"',
      tsx,
      child,
    ],
    { encoding: 'utf8', env: { ...process.env, STATE_DIR: stateDir }, timeout: 30_000 },
  );
  expect(run.stderr).toBe('');
  expect(JSON.parse(run.stdout)).toEqual({ failed: 'ENOSPC', saved: 60, temporaries: [] });
});
