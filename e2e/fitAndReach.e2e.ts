// The paired screen as people hold and set their phones and browsers: a touch phone, the same
// phone at 200% browser zoom, the phone held sideways and a desktop browser. On every tab, at
// every place of the list: each control has a hit box of at least 44 × 44 px, overlaps no
// neighbour and lies inside the width; no text is cut off, broken inside a word or set one
// letter to a line; nothing scrolls sideways; every text and placeholder is legible.
//
// 200% zoom: Chromium zoomed to 200% in a 390 × 844 window lays the page out in a 195 × 422
// CSS-pixel viewport with twice the device pixels per CSS pixel. A 195 × 422 viewport with a
// device scale factor of 2 is that same layout (the same CSS width and height, media queries
// and window size that the app reads), so it stands for the zoomed phone.
import type { Page } from 'playwright-core';

import {
  button,
  connectButton,
  selectTab,
  shown,
  tabHeadings,
  texts,
  waitShown,
  waitStatus,
  type TabLabel,
} from './app';
import { everyOptionalControl, waitForPolls } from './desktop';
import { desktopSession } from './fixture';
import {
  auditWhileScrolling,
  contrastFindings,
  targetFindings,
  textFindings,
  type Finding,
} from './layoutAudit';

const tabs = tabHeadings;

/** Every optional control showing, with a title too long for two lines on a narrow card. */
const everything = {
  ...everyOptionalControl,
  title: 'Holiday in Lisbon with the whole family, summer 2025 (director’s cut).mp4',
  position: 83,
};

// A library row shows its file name on up to two lines, cut with an ellipsis past them; the
// row's accessible name carries the whole name.
const fileNames = [/\.(mp3|flac|m4a|wav|mp4|mkv|mov|avi|webm)$/i];

const sizes = [
  { name: 'a 390 × 844 touch phone', viewport: { width: 390, height: 844 }, look: { touch: true } },
  {
    name: 'a 390 px phone at 200% zoom (195 × 422 CSS px)',
    viewport: { width: 195, height: 422 },
    look: { touch: true, deviceScaleFactor: 2 },
  },
  {
    name: 'a phone held sideways (844 × 390)',
    viewport: { width: 844, height: 390 },
    look: { touch: true },
  },
  { name: 'a 1280 × 800 desktop browser', viewport: { width: 1280, height: 800 }, look: {} },
];

describe.each(sizes)('$name', ({ viewport, look }) => {
  const s = desktopSession({ viewport, look });

  beforeAll(async () => {
    Object.assign(s.sim.state, everything);
    await waitForPolls(s.sim, 1);
    await waitShown(s.page, everything.title);
  });

  const report = (findings: Finding[]) => findings.join('\n');

  test.each(tabs)(
    'the %s tab: every control is reachable and large enough, every text whole',
    async (tab, heading) => {
      const { page } = s;
      await selectTab(page, tab);
      await waitShown(page, heading);
      if (tab === 'Music') {
        // With a query in the search field, its clear button shows too.
        await page.getByRole('textbox', { name: 'Search music by name or folder' }).fill('a');
        await button(page, 'Clear search').waitFor();
      }
      const findings = await auditWhileScrolling(page, async () => [
        ...(await targetFindings(page)),
        ...(await textFindings(page, fileNames)),
      ]);
      if (tab === 'Music') await button(page, 'Clear search').click();
      expect(report(findings)).toBe('');
    },
  );

  test('every text and placeholder stands out from its background', async () => {
    const { page } = s;
    const findings: Finding[] = [];
    for (const [tab, heading] of tabs) {
      await selectTab(page, tab);
      await waitShown(page, heading);
      findings.push(...(await auditWhileScrolling(page, () => contrastFindings(page))));
    }
    expect(report([...new Set(findings)])).toBe('');
  });

  if (viewport.width > viewport.height && viewport.height < 500) {
    test.each(tabs)('the %s tab shows Pause without scrolling', (tab, heading) =>
      expectPauseInView(s.page, tab, heading),
    );
  }
});

// The pairing screen, as it opens and with an error showing, on the phone and at 200% zoom.
describe.each(sizes.slice(0, 2))('the pairing screen on $name', ({ viewport, look }) => {
  const s = desktopSession({ paired: false, viewport, look });

  test('every control is reachable and large enough, every text whole and legible', async () => {
    const { page } = s;
    const audit = async () => [
      ...(await targetFindings(page)),
      ...(await textFindings(page)),
      ...(await contrastFindings(page)),
    ];
    await waitStatus(page, texts.startStatus);
    const found = await audit();
    await connectButton(page).click();
    await waitShown(page, texts.badAddress);
    found.push(...(await audit()));
    expect([...new Set(found)].join('\n')).toBe('');
  });
});

// A smaller phone held sideways, where the room under the header is least.
describe('a 740 × 360 phone held sideways', () => {
  const s = desktopSession({ viewport: { width: 740, height: 360 }, look: { touch: true } });

  beforeAll(async () => {
    Object.assign(s.sim.state, everything);
    await waitForPolls(s.sim, 1);
    await waitShown(s.page, everything.title);
  });

  test.each(tabs)('the %s tab shows Pause without scrolling', (tab, heading) =>
    expectPauseInView(s.page, tab, heading),
  );
});

/**
 * Fails unless Pause is wholly in the window, clear of the navigation (above a bottom bar,
 * beside a rail), and not covered.
 */
async function expectPauseInView(page: Page, tab: TabLabel, heading: string): Promise<void> {
  await selectTab(page, tab);
  await waitShown(page, heading);
  const pause = button(page, 'Pause');
  const box = await pause.boundingBox();
  expect(box).not.toBeNull();
  const window = page.viewportSize()!;
  const bar = (await page.getByRole('navigation').boundingBox())!;
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(window.width);
  const aboveBar = box!.y + box!.height <= bar.y;
  const besideRail = box!.x >= bar.x + bar.width;
  expect(aboveBar || besideRail).toBe(true);
  const uncovered = await pause.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top !== null && node.contains(top);
  });
  expect(uncovered).toBe(true);
  expect(await shown(page, everything.title).count()).toBeGreaterThan(0);
}
