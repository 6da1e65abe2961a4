import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

import { listenOn, portChoice, PortTaken } from './ports';

/** A loopback port that another program holds for the test. */
async function holdPort(): Promise<{ port: number; release: () => Promise<void> }> {
  const server: Server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no port');
  return {
    port: address.port,
    release: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** This process's environment, with colour off for a child whose output is read. */
function withoutColour(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, NO_COLOR: '1' };
  // Jest's workers get FORCE_COLOR in a terminal; it would win over NO_COLOR.
  delete env.FORCE_COLOR;
  return env;
}

/** A plain loopback listener on `port`, as the demo's servers start. */
async function listen(port: number): Promise<Server> {
  const server = createServer();
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  return server;
}

const portOf = (server: Server) => (server.address() as { port: number }).port;
const request = { what: 'the stand-in desktop', option: '--desktop-port', start: listen, portOf };

let held: Awaited<ReturnType<typeof holdPort>>;
beforeEach(async () => {
  held = await holdPort();
});
afterEach(() => held.release());

describe('the demo’s ports', () => {
  it('reads an asked-for port, or takes the default', () => {
    expect(portChoice('8081', 8080, Number)).toEqual({ port: 8081, asked: true });
    expect(portChoice(undefined, 8080, Number)).toEqual({ port: 8080, asked: false });
  });

  it('refuses a taken port that was asked for, saying why and what to do', async () => {
    const refusal = listenOn({ ...request, choice: { port: held.port, asked: true } });
    await expect(refusal).rejects.toThrow(PortTaken);
    await expect(refusal).rejects.toThrow(
      `Port ${held.port} is taken: another program listens on it, so the stand-in desktop cannot.` +
        ' Choose another port with --desktop-port PORT (0 for any free one), or stop that program.',
    );
  });

  it('moves from a taken default port to a free one, and says which and why', async () => {
    const { server, note } = await listenOn({
      ...request,
      choice: { port: held.port, asked: false },
    });
    try {
      const got = portOf(server);
      expect(got).not.toBe(held.port);
      expect(note).toBe(
        `Port ${held.port}, the default for the stand-in desktop, is taken by another program;` +
          ` the stand-in desktop listens on port ${got} instead. Choose a port with --desktop-port PORT.`,
      );
    } finally {
      server.close();
    }
  });

  it('says nothing of a port that was free', async () => {
    const port = held.port;
    await held.release();
    const { server, note } = await listenOn({ ...request, choice: { port, asked: false } });
    held = await holdPort();
    server.close();
    expect(note).toBeNull();
  });

  it('makes the demo stop with that message, before any build, when the asked-for port is taken', async () => {
    const root = path.resolve(__dirname, '..', '..');
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'tools/demo/main.ts', '--desktop-port', String(held.port)],
      // Compared as plain text: no colour, even when the tests run in a colour terminal.
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: withoutColour() },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    const code = await new Promise<number | null>((done) => child.once('close', done));
    expect({ code, out, err }).toEqual({
      code: 1,
      out: '',
      err: `Port ${held.port} is taken: another program listens on it, so the stand-in desktop cannot. Choose another port with --desktop-port PORT (0 for any free one), or stop that program.\n`,
    });
  });
});
