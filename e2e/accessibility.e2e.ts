import {
  connectButton,
  pairByTyping,
  selectTab,
  texts,
  waitShown,
  waitStatus,
  tabHeadings,
  untilStill,
} from './app';
import { auditPage, describeFindings, seriousOrCritical, type AxeFinding } from './axe';
import { everyOptionalControl, waitForPolls } from './desktop';
import { desktopSession } from './fixture';

const s = desktopSession({ paired: false });
const found = new Map<string, AxeFinding[]>();

async function audit(screen: string): Promise<void> {
  const findings = await auditPage(s.page);
  found.set(screen, findings);
  process.stdout.write(`${describeFindings(screen, findings)}\n`);
}

/** Audits the screen as it opens and again scrolled to its end (long lists render lazily). */
async function auditTopAndEnd(screen: string): Promise<void> {
  const { page } = s;
  await audit(`${screen}, top`);
  await page.mouse.move(195, 420);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 2000);
  await untilStill(page);
  await audit(`${screen}, scrolled to the end`);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -2000);
}

function blocking(): string[] {
  return [...found].flatMap(([screen, findings]) =>
    seriousOrCritical(findings).map(
      (f) => `${screen}: [${f.impact}] ${f.id} ${f.targets.join(', ')}`,
    ),
  );
}

test('axe-core finds no serious or critical violation on the pairing screen and every tab', async () => {
  const { page, sim } = s;
  await waitStatus(page, texts.startStatus);
  await auditTopAndEnd('pairing screen');
  await connectButton(page).click();
  await waitShown(page, texts.badAddress);
  await audit('pairing screen with an error');

  // Give the player every optional control: a video with tracks, custom colours, subtitles.
  await pairByTyping(page, sim.port, sim.code);
  Object.assign(sim.state, everyOptionalControl);
  for (const [tab, heading] of tabHeadings) {
    await selectTab(page, tab);
    await waitShown(page, heading);
    await waitForPolls(sim, 1);
    await auditTopAndEnd(`${tab} tab`);
  }
  expect(blocking()).toEqual([]);
});
