// npm run desktop-sim -- [--host 127.0.0.1] [--port 54321] [--code 123456] [--library-size N]
// Starts the stand-in desktop and shows its pairing code, pairing URL and a QR code of it.

import os from 'node:os';
import { parseArgs } from 'node:util';

import qrcode from 'qrcode-terminal';

import { pairingUrlFor, startDesktopSim } from './index';

const usage = `Stand-in Vantel Player desktop for development.

  npm run desktop-sim -- [options]

  --host ADDRESS       address to listen on (default 127.0.0.1; 0.0.0.0 for phones on your Wi-Fi)
  --port PORT          port to listen on (default 54321)
  --code DIGITS        six-digit pairing code (default: a random one)
  --library-size N     generate N music and N video items (default: the built-in dozen)
  --help               show this text
`;

function fail(message: string): never {
  console.error(`${message}\n\n${usage}`);
  process.exit(2);
}

/** This machine's IPv4 addresses on its local networks, to tell the user which to type. */
function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => info.address);
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        host: { type: 'string', default: '127.0.0.1' },
        port: { type: 'string', default: '54321' },
        code: { type: 'string' },
        'library-size': { type: 'string' },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (e) {
    fail((e as Error).message);
  }
  if (values.help) {
    console.log(usage);
    return;
  }
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail('The port must be 0 to 65535.');
  if (values.code !== undefined && !/^\d{6}$/.test(values.code)) {
    fail('The pairing code must be six digits.');
  }
  const librarySize =
    values['library-size'] === undefined ? undefined : Number(values['library-size']);
  if (librarySize !== undefined && !(Number.isInteger(librarySize) && librarySize >= 0)) {
    fail('The library size must be a whole number.');
  }

  const sim = await startDesktopSim({ host: values.host, port, code: values.code, librarySize });
  const wildcard = sim.host === '0.0.0.0' || sim.host === '::';
  const lan = wildcard ? lanAddresses() : [];
  const shownUrl = lan[0] ? pairingUrlFor(lan[0], sim.port, sim.code) : sim.pairingUrl;

  console.log(`Stand-in Vantel Player listening on ${sim.host} port ${sim.port}`);
  if (wildcard) {
    if (lan.length > 0) {
      console.log('On your phone, use one of these addresses (same Wi-Fi):');
      for (const address of lan) console.log(`  ${address}  port ${sim.port}`);
    } else {
      console.log('No local network address found; only this computer can reach it.');
    }
  } else if (sim.host === '127.0.0.1' || sim.host === '::1' || sim.host === 'localhost') {
    console.log('Only this computer can reach it; use --host 0.0.0.0 for a phone on your Wi-Fi.');
  }
  console.log(`\nPairing code: ${sim.code}`);
  console.log(`Pairing URL:  ${shownUrl}\n`);
  qrcode.generate(shownUrl, { small: true }, (qr) => console.log(qr));
  console.log(
    `Music: ${sim.state.music.length} items, videos: ${sim.state.videos.length}. Ctrl-C to stop.\n`,
  );

  sim.onRequest = (request, status) => {
    if (request.path === '/state' || request.method === 'OPTIONS') return;
    let detail = '';
    if (request.path === '/control') {
      detail = ` ${request.body}`;
    } else if (request.path === '/pair') {
      detail = status === 200 ? ' paired' : ' refused';
    }
    console.log(`${new Date().toISOString().slice(11, 19)} ${request.path} ${status}${detail}`);
  };

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping.');
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error('That port is already in use; choose another with --port.');
  } else console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
