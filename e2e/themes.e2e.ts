// The app's looks in the browser: each one chosen in More applies at once, and on every tab
// axe-core finds nothing serious and every text and placeholder stands out from what is behind
// it. Under "follow the system" the look follows the browser's scheme as it changes.

import { selectTab, tabHeadings, untilStill, waitShown } from './app';
import { auditPage, describeFindings, seriousOrCritical } from './axe';
import { everyOptionalControl, waitForPolls } from './desktop';
import { desktopSession } from './fixture';
import { auditWhileScrolling, contrastFindings } from './layoutAudit';
import { themes } from '../src/ui/themes';

const s = desktopSession();

const choose = async (label: string) => {
  await selectTab(s.page, 'More');
  await s.page.getByRole('radio', { name: `App theme: ${label}`, exact: true }).click();
};

/** The page's colour, as the browser draws it behind the app, as "#RRGGBB". */
async function pageColour(): Promise<string> {
  const css = await s.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const hex = (css.match(/\d+/g) ?? []).slice(0, 3).map((v) => Number(v).toString(16));
  return `#${hex.map((v) => v.padStart(2, '0')).join('')}`.toUpperCase();
}

async function expectDrawnIn(look: keyof typeof themes): Promise<void> {
  const want = themes[look].background;
  for (let i = 0; i < 50 && (await pageColour()) !== want; i++) await s.page.waitForTimeout(100);
  expect(await pageColour()).toBe(want);
}

beforeAll(() => {
  Object.assign(s.sim.state, everyOptionalControl);
});

describe.each([
  ['Dark', 'dark'],
  ['Black', 'black'],
  ['Light', 'light'],
] as const)('the %s look', (label, look) => {
  test('applies at once, and every tab passes axe and the contrast audit', async () => {
    const { page, sim } = s;
    await choose(label);
    await expectDrawnIn(look);
    const found: string[] = [];
    for (const [tab, heading] of tabHeadings) {
      await selectTab(page, tab);
      await waitShown(page, heading);
      await waitForPolls(sim, 1);
      await untilStill(page);
      const axe = seriousOrCritical(await auditPage(page));
      if (axe.length > 0) found.push(describeFindings(`${tab} tab`, axe));
      for (const finding of await auditWhileScrolling(page, () => contrastFindings(page))) {
        found.push(`${tab} tab: ${finding}`);
      }
    }
    expect(found.join('\n')).toBe('');
  });
});

test('following the system, the look changes with the browser’s scheme', async () => {
  const { page } = s;
  await page.emulateMedia({ colorScheme: 'light' });
  await choose('System');
  await expectDrawnIn('light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectDrawnIn('dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expectDrawnIn('light');
  // A chosen look no longer follows.
  await choose('Black');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectDrawnIn('black');
});
