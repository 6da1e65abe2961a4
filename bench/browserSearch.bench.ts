// Typing in the Music search of the web build at 50,000 items, at a person's pace: numbers typed
// digit by digit and erased again, down to the empty field that brings back the whole list.
// For each key, the time from the key to the end of the first frame that shows its list (the
// page's rendering step done: style, layout, paint), against a bare filter of the same paths by
// the same queries in the same page; and whether the typed character was painted in the frame
// right after the key. Once more with the CPU slowed down 4× (a mid-range phone), in ms.

import type { CDPSession, Page } from 'playwright-core';

import { openPairedApp, sleep, startBenchDesktop, startBenchWeb } from './browser/benchPages';
import { report } from './harness';

const items = 50_000;
/** Each typed digit by digit, then erased key by key: 28 keys, 10 of them ending in "". */
const numbers = ['31337', '4096', '27182'];
/** Between two keys, as a quick typist. */
const paceMs = 220;
/** One frame at 60 Hz, ms. */
const frameMs = 1000 / 60;
/** The rows checked to tell that the list shows a query's answer. */
const shownRows = 5;

interface Step {
  key: string;
  query: string;
  /** Indices of the first rows the list must show for the query. */
  first: number[];
}

function steps(paths: readonly string[]): Step[] {
  const first = (query: string) => {
    const needle = query.trim().toLowerCase();
    const found: number[] = [];
    for (let i = 0; i < paths.length && found.length < shownRows; i++) {
      if ((paths[i] as string).toLowerCase().includes(needle)) found.push(i);
    }
    return found;
  };
  const list: Step[] = [];
  for (const number of numbers) {
    for (let n = 1; n <= number.length; n++) {
      list.push({ key: number[n - 1] as string, query: number.slice(0, n), first: [] });
    }
    for (let n = number.length - 1; n >= 0; n--) {
      list.push({ key: 'Backspace', query: number.slice(0, n), first: [] });
    }
  }
  let previous = first('');
  for (const step of list) {
    step.first = first(step.query);
    if (step.first.join() === previous.join()) {
      throw new Error(`"${step.query}" shows the same first rows as the query before it`);
    }
    previous = step.first;
  }
  return list;
}

/** Installs the page's stopwatch: a frame counter, and stamps for the field and for the list. */
async function installStopwatch(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const w = window;
    w.bench = { expect: null, key: null };
    // After the frame's rendering step: a message posted from requestAnimationFrame runs once
    // style, layout and paint of that frame are done.
    const afterFrame = (done) => requestAnimationFrame((frameStart) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now(), frameStart);
      channel.port2.postMessage(0);
    });
    const rows = () => [...document.querySelectorAll('[data-testid^="library-row-"]')]
      .slice(0, ${shownRows}).map((node) => Number(node.dataset.testid.slice(12))).join();
    document.addEventListener('keydown', (event) => {
      if (w.bench.expect === null) return;
      w.bench.key = { at: performance.now(), field: null, list: null };
    }, { capture: true });
    document.addEventListener('input', () => {
      const key = w.bench.key;
      if (key === null || key.field !== null) return;
      key.field = 'pending';
      afterFrame((at, frameStart) => { key.field = { at, frameStart }; });
    }, { capture: true });
    new MutationObserver(() => {
      const key = w.bench.key;
      if (key === null || key.list !== null || rows() !== w.bench.expect) return;
      key.list = 'pending';
      afterFrame((at) => { key.list = { at }; });
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  })()`);
}

interface KeyTimes {
  /** Key to the end of the frame showing its list, ms. */
  list: number;
  /** Key to the end of the frame showing the character in the field, ms. */
  field: number;
  /** Key to the start of that frame, ms: within one frame interval when it is the next frame. */
  fieldFrameStart: number;
}

async function typeSteps(page: Page, list: Step[]): Promise<KeyTimes[]> {
  const times: KeyTimes[] = [];
  for (const step of list) {
    await page.evaluate(`window.bench.expect = ${JSON.stringify(step.first.join())}`);
    const start = Date.now();
    await page.keyboard.press(step.key);
    let got: KeyTimes | null = null;
    while (got === null && Date.now() - start < 3000) {
      got = await page.evaluate<KeyTimes | null>(`(() => {
        const key = window.bench.key;
        if (!key || typeof key.list !== 'object' || key.list === null) return null;
        if (typeof key.field !== 'object' || key.field === null) return null;
        return {
          list: key.list.at - key.at,
          field: key.field.at - key.at,
          fieldFrameStart: key.field.frameStart - key.at,
        };
      })()`);
      if (got === null) await sleep(10);
    }
    if (got === null) throw new Error(`the list did not show the answer to "${step.query}"`);
    const value = await page.evaluate<string>('document.activeElement.value');
    if (value !== step.query) throw new Error(`the field shows "${value}", not "${step.query}"`);
    times.push(got);
    await sleep(Math.max(0, paceMs - (Date.now() - start)));
  }
  await page.evaluate('window.bench.expect = null');
  return times;
}

/** The median time of a bare `filter(includes)` over the same paths by the same queries. */
async function bareFilter(page: Page, paths: readonly string[], list: Step[]): Promise<number> {
  return page.evaluate(
    ({ paths, queries }) => {
      const times: number[] = [];
      for (let run = 0; run < 3; run++) {
        for (const query of queries) {
          const start = performance.now();
          const found = paths.filter((p) => p.toLowerCase().includes(query));
          if (found.length < 0) throw new Error('unreachable');
          times.push(performance.now() - start);
        }
      }
      times.sort((a, b) => a - b);
      return times[times.length >> 1] as number;
    },
    { paths: [...paths], queries: list.map((step) => step.query.toLowerCase()) },
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] as number;
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export default async function browserSearch(): Promise<void> {
  const web = await startBenchWeb();
  const sim = await startBenchDesktop(web, items);
  try {
    const app = await openPairedApp(web, sim);
    const paths = sim.state.music as readonly string[];
    const list = steps(paths);
    const search = app.page.getByRole('textbox', { name: 'Search music by file name' });
    await search.click();
    await installStopwatch(app.page);
    for (const rate of [1, 4]) {
      await throttle(app.cdp, rate);
      // A first round unmeasured, so the page's code is compiled and its caches are warm.
      await typeSteps(app.page, list.slice(0, 10));
      const times = await typeSteps(app.page, list);
      const bare = await bareFilter(app.page, paths, list);
      const key = median(times.map((t) => t.list));
      const erased = median(times.filter((_, i) => list[i]?.query === '').map((t) => t.list));
      const slow = rate === 1 ? '' : `, CPU slowed ${rate}x`;
      report(
        `search keystroke at ${items} items vs a bare filter${slow}`,
        key / bare,
        3,
        `median of ${times.length} keys: ${key.toFixed(1)} ms key to painted list vs ` +
          `${bare.toFixed(1)} ms bare filter; back to the whole list ${erased.toFixed(1)} ms; ` +
          `slowest ${Math.max(...times.map((t) => t.list)).toFixed(1)} ms`,
      );
      // The next frame starts at most one frame interval after the key (at 60 Hz); the ninth
      // decile keeps a stall of the machine from deciding the figure alone.
      const starts = times.map((t) => t.fieldFrameStart).sort((a, b) => a - b);
      const nextFrame = times.filter((t) => t.fieldFrameStart <= frameMs).length;
      report(
        `search keystroke: the character's frame, 9th decile, in frame intervals${slow}`,
        (starts[Math.floor(starts.length * 0.9)] as number) / frameMs,
        1,
        `${nextFrame} of ${times.length} keys painted in the next frame; key to painted field ` +
          `median ${median(times.map((t) => t.field)).toFixed(1)} ms, slowest ` +
          `${Math.max(...times.map((t) => t.field)).toFixed(1)} ms`,
      );
    }
    await throttle(app.cdp, 1);
    await app.close();
  } finally {
    await sim.close();
    await web.close();
  }
}
