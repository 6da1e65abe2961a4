// npm run demo -- [--reuse-build] [--port 8080] [--desktop-port 54321] [--code 123456]
// Exports the web build, starts the stand-in desktop player and serves the app, all on
// 127.0.0.1, then shows what to type into the pairing form (and the QR code of it).

import qrcode from 'qrcode-terminal';

import { commandLine, logRequests, stopOnSignals } from '../cli';
import { serveStatic, type StaticServer } from '../browser/staticServer';
import { startDesktopSim, type DesktopSim } from '../desktop-sim';
import { listenOn, portChoice } from './ports';
import { distDir, exportWebBuild } from './webBuild';

const usage = `Runs the web build of Vantel Remote beside a stand-in desktop player.

  npm run demo -- [options]

  --reuse-build        serve the existing dist/ instead of exporting it again
  --port PORT          port of the web app (default 8080, or any free one if taken)
  --desktop-port PORT  port of the stand-in desktop (default 54321, or any free one if taken)
  --code DIGITS        six-digit pairing code (default: a random one)
  --help               show this text
`;
const cli = commandLine(usage);

async function main(): Promise<void> {
  const values = cli.read({
    'reuse-build': { type: 'boolean', default: false },
    port: { type: 'string' },
    'desktop-port': { type: 'string' },
    code: { type: 'string' },
    help: { type: 'boolean', default: false },
  });
  if (values === null) return;
  const webPort = portChoice(values.port, 8080, (text) => cli.port(text, 'The port'));
  const desktopPort = portChoice(values['desktop-port'], 54321, (text) =>
    cli.port(text, 'The desktop port'),
  );
  const code = cli.pairingCode(values.code);

  let sim: DesktopSim | null = null;
  let web: StaticServer | null = null;
  stopOnSignals(() => Promise.all([sim?.close(), web?.close()]));

  // The ports first, so that a taken one is told before the build is waited for.
  const desktopListening = await listenOn({
    choice: desktopPort,
    what: 'the stand-in desktop',
    option: '--desktop-port',
    start: (port) => startDesktopSim({ host: '127.0.0.1', port, code }),
    portOf: (server) => server.port,
  });
  sim = desktopListening.server;
  const webListening = await listenOn({
    choice: webPort,
    what: 'the web app',
    option: '--port',
    start: (port) => serveStatic(distDir, port),
    portOf: (server) => Number(new URL(server.url).port),
  });
  web = webListening.server;

  await exportWebBuild({ reuse: values['reuse-build'] });

  const desktop = sim;
  for (const note of [desktopListening.note, webListening.note]) if (note) console.log(`\n${note}`);
  console.log(`
Vantel Remote is running.

  Open the app:      ${web.url}/
  Desktop address:   ${desktop.host}
  Port:              ${desktop.port}
  Pairing code:      ${desktop.code}
  Pairing URL (QR):  ${desktop.pairingUrl}
`);
  qrcode.generate(desktop.pairingUrl, { small: true }, (qr) => console.log(qr));
  console.log(
    `The stand-in desktop has ${desktop.state.music.length} songs and ${desktop.state.videos.length} videos.` +
      ' Both servers listen on 127.0.0.1 only. Ctrl-C to stop.\n',
  );

  logRequests(desktop, (request) => (request.path === '/control' ? ` ${request.body}` : ''));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
