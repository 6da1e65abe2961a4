// npm run demo -- [--reuse-build] [--port 8080] [--desktop-port 54321] [--code 123456]
//   [--allow-origin ORIGIN]... [--state-dir DIR]
// Exports the web build, starts the stand-in desktop player and serves the app, all on
// 127.0.0.1, then shows what to type into the pairing form (and the QR code of it).

import {
  commandLine,
  logRequests,
  showCodeChanges,
  showPairing,
  showSavedPairings,
  stopOnSignals,
} from '../cli';
import { serveStatic, type StaticServer } from '../browser/staticServer';
import {
  defaultStateDir,
  originOf,
  pairingUrlFor,
  startDesktopSim,
  type DesktopSim,
} from '../desktop-sim/index';
import { listenOn, portChoice } from './ports';
import { distDir, exportWebBuild } from './webBuild';

const usage = `Runs the web build of Vantel Remote beside a stand-in desktop player.

  npm run demo -- [options]

  --reuse-build        serve the existing dist/ instead of exporting it again
  --port PORT          port of the web app (default 8080, or any free one if taken)
  --desktop-port PORT  port of the stand-in desktop (default 54321, or any free one if taken)
  --code DIGITS        six-digit pairing code (default: a random one)
  --allow-origin URL   let the web pages of another origin use the stand-in desktop too (may
                       be given again); only the app served here may by default
  --state-dir DIR      folder where the stand-in desktop keeps the paired phones across a
                       restart (default ${defaultStateDir()})
  --help               show this text
`;
const cli = commandLine(usage);

async function main(): Promise<void> {
  const values = cli.read({
    'reuse-build': { type: 'boolean', default: false },
    port: { type: 'string' },
    'desktop-port': { type: 'string' },
    code: { type: 'string' },
    'allow-origin': { type: 'string', multiple: true },
    'state-dir': { type: 'string', default: defaultStateDir() },
    help: { type: 'boolean', default: false },
  });
  if (values === null) return;
  const otherOrigins = cli.each(values['allow-origin'], originOf);
  const webPort = portChoice(values.port, 8080, (text) => cli.port(text, 'The port'));
  const desktopPort = portChoice(values['desktop-port'], 54321, (text) =>
    cli.port(text, 'The desktop port'),
  );
  const code = cli.pairingCode(values.code);
  const stateDir = cli.stateDir(values['state-dir']);

  let sim: DesktopSim | null = null;
  let web: StaticServer | null = null;
  stopOnSignals(() => Promise.all([sim?.close(), web?.close()]));

  // The ports first, so that a taken one is told before the build is waited for.
  const webListening = await listenOn({
    choice: webPort,
    what: 'the web app',
    option: '--port',
    start: (port) => serveStatic(distDir, port),
    portOf: (server) => Number(new URL(server.url).port),
  });
  web = webListening.server;
  const app = web;
  // The app's own pages are the only web pages that may use the stand-in desktop, whether the
  // browser opened them as 127.0.0.1 or as localhost.
  const appOrigins = [app.url, app.url.replace('//127.0.0.1:', '//localhost:')];
  const desktopListening = await listenOn({
    choice: desktopPort,
    what: 'the stand-in desktop',
    option: '--desktop-port',
    start: (port) =>
      startDesktopSim({
        host: '127.0.0.1',
        port,
        code,
        allowedOrigins: [...appOrigins, ...otherOrigins],
        stateDir,
      }),
    portOf: (server) => server.port,
  });
  sim = desktopListening.server;

  await exportWebBuild({ reuse: values['reuse-build'] });

  const desktop = sim;
  for (const note of [desktopListening.note, webListening.note]) if (note) console.log(`\n${note}`);
  console.log(`
Vantel Remote is running.

  Open the app:      ${web.url}/
  Desktop address:   ${desktop.host}
  Port:              ${desktop.port}`);
  showPairing(desktop.code, desktop.pairingUrl);
  showSavedPairings(desktop);
  console.log(
    `The stand-in desktop has ${desktop.state.music.length} songs and ${desktop.state.videos.length} videos.` +
      ' Both servers listen on 127.0.0.1 only. Ctrl-C to stop.\n',
  );

  showCodeChanges(desktop, (shown) => pairingUrlFor(desktop.host, desktop.port, shown));
  logRequests(desktop, (request) => (request.path === '/control' ? ` ${request.body}` : ''));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
