// npm run demo -- [--reuse-build] [--port 8080] [--desktop-port 54321] [--desktops N]
//   [--code 123456] [--allow-origin ORIGIN]... [--state-dir DIR]
// Exports the web build, starts the stand-in desktop player (or several) and serves the app,
// all on 127.0.0.1, then shows what to type into the pairing form (and the QR code of it).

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
import { demoDesktops, desktopCount, maxDemoDesktops, type DemoDesktop } from './desktops';
import { listenOn, portChoice, type Listening } from './ports';
import { distDir, exportWebBuild } from './webBuild';

const usage = `Runs the web build of Vantel Remote beside a stand-in desktop player.

  npm run demo -- [options]

  --reuse-build        serve the existing dist/ instead of exporting it again
  --port PORT          port of the web app (default 8080, or any free one if taken)
  --desktop-port PORT  port of the stand-in desktop (default 54321, or any free one if taken)
  --desktops N         start N stand-in desktops (1 to ${maxDemoDesktops}, default 1), each with its own
                       name, library and paired phones, on the ports after --desktop-port
  --code DIGITS        six-digit pairing code of every stand-in (default: a random one each)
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
    desktops: { type: 'string' },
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
  const count =
    desktopCount(values.desktops) ??
    cli.fail(`The number of desktops must be 1 to ${maxDemoDesktops}.`);
  const code = cli.pairingCode(values.code);
  const stateDir = cli.stateDir(values['state-dir']);

  const sims: DesktopSim[] = [];
  let web: StaticServer | null = null;
  stopOnSignals(() => Promise.all([...sims.map((sim) => sim.close()), web?.close()]));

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
  const desktops = demoDesktops(count, desktopPort);
  const started: [DemoDesktop, Listening<DesktopSim>][] = [];
  for (const desktop of desktops) {
    const listening = await listenOn({
      choice: desktop.choice,
      what: count === 1 ? 'the stand-in desktop' : `the stand-in desktop "${desktop.name}"`,
      option: '--desktop-port',
      start: (port) =>
        startDesktopSim({
          host: '127.0.0.1',
          port,
          code,
          librarySize: desktop.librarySize,
          seed: desktop.seed,
          allowedOrigins: [...appOrigins, ...otherOrigins],
          stateDir,
        }),
      portOf: (server) => server.port,
    });
    sims.push(listening.server);
    started.push([desktop, listening]);
  }

  await exportWebBuild({ reuse: values['reuse-build'] });

  const notes = [...started.map(([, listening]) => listening.note), webListening.note];
  for (const note of notes) if (note) console.log(`\n${note}`);
  console.log(`\nVantel Remote is running.\n\n  Open the app:      ${web.url}/`);
  for (const [desktop, { server: sim }] of started) showDesktop(desktop, sim, count);
  const { music, videos } = sims[0]!.state;
  console.log(
    count === 1
      ? `The stand-in desktop has ${music.length} songs and ${videos.length} videos.` +
          ' Both servers listen on 127.0.0.1 only. Ctrl-C to stop.\n'
      : 'All servers listen on 127.0.0.1 only. Ctrl-C to stop.\n',
  );
}

/** What to type to pair with one stand-in desktop, and its log from then on. */
function showDesktop(desktop: DemoDesktop, sim: DesktopSim, count: number): void {
  // The stand-in's answers carry no name of its own: the app names it by its address until
  // the user gives it this name.
  if (count > 1) console.log(`\n${desktop.name} (name it so in the app)`);
  console.log(`  Desktop address:   ${sim.host}\n  Port:              ${sim.port}`);
  showPairing(sim.code, sim.pairingUrl);
  showSavedPairings(sim);
  const { music, videos } = sim.state;
  if (count > 1) console.log(`It has ${music.length} songs and ${videos.length} videos.\n`);
  showCodeChanges(sim, (fresh) => pairingUrlFor(sim.host, sim.port, fresh));
  const showCode = sim.onCodeChange;
  if (count > 1 && showCode !== undefined) {
    // Says whose code it is before the message that it changed.
    sim.onCodeChange = (fresh) => {
      console.log(`\n${desktop.name}:`);
      showCode(fresh);
    };
  }
  const who = count === 1 ? '' : ` [${desktop.name}]`;
  logRequests(sim, (request) => `${who}${request.path === '/control' ? ` ${request.body}` : ''}`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
