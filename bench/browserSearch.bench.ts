// One keystroke in the Music search of the web build at 50,000 items, from the key to the
// rendered list, against a bare filter of the same paths in the same page.

import type { Page } from 'playwright-core';

import { openPairedApp, sleep, startBenchDesktop, startBenchWeb } from './browser/benchPages';
import { report } from './harness';

const items = 50_000;
const keys = ['7', '2', '1'];

/**
 * Milliseconds from a key press to the first frame that shows the page's answer to it: the
 * frame after the first change of the page (the filtered rows and their count line commit
 * together). Rows further down the list render later, in the list's own background batches.
 */
async function keyToRendered(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { benchKeyAt: number; benchShownAt: number };
    w.benchKeyAt = 0;
    w.benchShownAt = 0;
    document.addEventListener('keydown', () => (w.benchKeyAt = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (w.benchKeyAt === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => (w.benchShownAt = performance.now()));
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.keyboard.press(key);
  await sleep(600);
  return page.evaluate(() => {
    const w = window as unknown as { benchKeyAt: number; benchShownAt: number };
    if (w.benchShownAt === 0) throw new Error('the list did not change after the key');
    return w.benchShownAt - w.benchKeyAt;
  });
}

export default async function browserSearch(): Promise<void> {
  const web = await startBenchWeb();
  const sim = await startBenchDesktop(web, items);
  try {
    const app = await openPairedApp(web, sim);
    const search = app.page.getByRole('textbox', { name: 'Search music by file name' });
    await search.click();
    const rendered: number[] = [];
    for (const key of keys) {
      await search.fill('');
      await sleep(800);
      rendered.push(await keyToRendered(app.page, key));
    }
    const paths = sim.state.music as readonly string[];
    const bare = await app.page.evaluate(
      ({ paths, keys }) => {
        const times: number[] = [];
        for (let run = 0; run < 20; run++) {
          const key = keys[run % keys.length]!;
          const start = performance.now();
          const found = paths.filter((p) => p.toLowerCase().includes(key));
          if (found.length < 0) throw new Error('unreachable');
          times.push(performance.now() - start);
        }
        times.sort((a, b) => a - b);
        return times[times.length >> 1]!;
      },
      { paths: [...paths], keys },
    );
    rendered.sort((a, b) => a - b);
    const median = rendered[rendered.length >> 1]!;
    report(
      `search keystroke at ${items} items vs a bare filter`,
      median / bare,
      3,
      `${median.toFixed(1)} ms key to rendered list vs ${bare.toFixed(1)} ms`,
    );
    await app.close();
  } finally {
    await sim.close();
    await web.close();
  }
}
