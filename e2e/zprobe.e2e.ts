/*
 * Opens the Music tab in a 195 × 422 touch window at two device pixels per CSS pixel and logs, as
 * JSON, the layout of one library title and then of the main page regions. It expects nothing of
 * the numbers, so it fails only when a step throws or times out.
 */
import { selectTab, waitShown } from './app';
import { desktopSession } from './fixture';
const s = desktopSession({ viewport: { width: 195, height: 422 }, look: { touch: true, deviceScaleFactor: 2 } });
test('probe', async () => {
  const { page } = s;
  await selectTab(page, 'Music');
  await waitShown(page, 'MUSIC LIBRARY');
  const t = page.getByText('Harbor Echo - Salt and Static.flac', { exact: true });
  await t.scrollIntoViewIfNeeded();
  const info = await t.evaluate((n) => {
    const e = n as HTMLElement; const cs = getComputedStyle(e);
    const row = e.closest('[role="button"]') || e.parentElement!.parentElement!.parentElement!;
    // `sh` greater than `ch` means the title holds more text than its box shows; `h` divided by a
    // pixel `lh` gives the lines drawn.
    return { w: e.getBoundingClientRect().width, h: e.getBoundingClientRect().height, sh: e.scrollHeight, ch: e.clientHeight, lh: cs.lineHeight, fs: cs.fontSize, clamp: cs.webkitLineClamp, row: e.parentElement!.parentElement!.getBoundingClientRect().width };
  });
  console.log(JSON.stringify(info));
  const heights = await page.evaluate(() => {
    const q = (sel: string) => { const e = document.querySelector(sel); return e ? e.getBoundingClientRect() : null; };
    return { header: q('[role="banner"]'), nav: q('[role="navigation"]'), list: q('[data-testid="connected-body"]'), banner: q('[data-testid="network-banner"]') };
  });
  console.log(JSON.stringify(heights));
});
