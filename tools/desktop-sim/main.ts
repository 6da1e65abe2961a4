// npm run desktop-sim -- [--host 127.0.0.1] [--port 54321] [--code 123456] [--library-size N]
//   [--allow-origin ORIGIN]... [--allow-host NAME]... [--state-dir DIR]
// Starts the stand-in desktop and shows its pairing code, pairing URL and a QR code of it.

import os from 'node:os';

import {
  commandLine,
  logRequests,
  showCodeChanges,
  showPairing,
  showSavedPairings,
  stopOnSignals,
} from '../cli';
import {
  defaultStateDir,
  maxLibrarySize,
  normalHostName,
  originOf,
  pairingUrlFor,
  startDesktopSim,
} from './index';

const usage = `Stand-in Vantel Player desktop for development.

  npm run desktop-sim -- [options]

  --host ADDRESS        address to listen on (default 127.0.0.1; 0.0.0.0 for phones on your Wi-Fi)
  --port PORT           port to listen on (default 54321)
  --code DIGITS         six-digit pairing code (default: a random one); after 10 wrong codes
                        a fresh one is shown, and an address that sent 10 in a row has to wait
                        a minute before it may try again
  --library-size N      generate N music and N video items (default: the built-in dozen); a
                        library holds at most ${maxLibrarySize}, "choose-folder" adds no more
  --allow-origin URL    let the web pages of this origin use it, e.g. http://localhost:8081 for
                        the app's web build in "npx expo start --web" (may be given again);
                        other web pages are refused
  --allow-host NAME     also answer requests addressed to NAME, e.g. 10.0.2.2 from an Android
                        emulator or this computer's name (may be given again); requests that
                        name anything but its own addresses are refused
  --state-dir DIR       folder that keeps the paired phones across a restart (default
                        ${defaultStateDir()}); remove its
                        pairings-PORT.json to forget them
  --help                show this text
`;
const cli = commandLine(usage);

/** This machine's IPv4 addresses on its local networks, to tell the user which to type. */
function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => info.address);
}

async function main(): Promise<void> {
  const values = cli.read({
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '54321' },
    code: { type: 'string' },
    'library-size': { type: 'string' },
    'allow-origin': { type: 'string', multiple: true },
    'allow-host': { type: 'string', multiple: true },
    'state-dir': { type: 'string', default: defaultStateDir() },
    help: { type: 'boolean', default: false },
  });
  if (values === null) return;
  const port = cli.port(values.port, 'The port');
  const code = cli.pairingCode(values.code);
  const librarySize =
    values['library-size'] === undefined ? undefined : Number(values['library-size']);
  if (
    librarySize !== undefined &&
    !(Number.isInteger(librarySize) && librarySize >= 0 && librarySize <= maxLibrarySize)
  ) {
    cli.fail(`The library size must be a whole number from 0 to ${maxLibrarySize}.`);
  }

  const sim = await startDesktopSim({
    host: values.host,
    port,
    code,
    librarySize,
    allowedOrigins: cli.each(values['allow-origin'], originOf),
    allowedHosts: cli.each(values['allow-host'], normalHostName),
    stateDir: cli.stateDir(values['state-dir']),
  });
  const wildcard = sim.host === '0.0.0.0' || sim.host === '::';
  const lan = wildcard ? lanAddresses() : [];
  const urlOf = (shown: string) => pairingUrlFor(lan[0] ?? sim.host, sim.port, shown);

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
  console.log('');
  showPairing(sim.code, urlOf(sim.code));
  showSavedPairings(sim);
  console.log(
    `Music: ${sim.state.music.length} items, videos: ${sim.state.videos.length}. Ctrl-C to stop.\n`,
  );

  showCodeChanges(sim, urlOf);
  logRequests(sim, (request, status) => {
    if (request.path === '/control') return ` ${request.body}`;
    if (request.path === '/pair') return status === 200 ? ' paired' : ' refused';
    return '';
  });
  stopOnSignals(() => sim.close());
}

main().catch((e: unknown) => {
  if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error('That port is already in use; choose another with --port.');
  } else console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
