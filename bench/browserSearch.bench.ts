// Typing in the Music search of the web build at 50,000 items, at a person's pace: words typed
// letter by letter and erased again, down to the empty field that brings back the whole list,
// against a bare page that searches the same paths by the same rule (every word of the query in
// the path, case and accents ignored, the folded paths made once) and paints 30 rows, typed
// the same keys in turns, each page in a Chromium of its own driven over the raw DevTools
// protocol. For each key, from the key event's own `timeStamp` (when the browser took the key,
// so a wait behind a busy thread counts) to the end of the frame whose rendering shows the
// key's rows; and whether the typed character was in the field in the frame right after the
// key. Once more with the CPU slowed down 4× (a mid-range phone), in ms.

import {
  openPairedApp,
  openServedPage,
  sleep,
  startBenchDesktop,
  startBenchWeb,
  type AppPage,
} from './browser/benchPages';
import { byRole } from './browser/rawCdp';
import { report } from './harness';
import { searchLibrary } from '../src/models/librarySearch';

const items = 50_000;
/** Words of the stand-in's paths, each typed letter by letter and then erased. */
const words = ['wave', 'velvet', 'tides', 'glass'];
/** Between two keys, as a quick typist. */
const paceMs = 220;
/** One frame at 60 Hz, ms. */
const frameMs = 1000 / 60;
/** The rows checked to tell that the list shows a query's answer: about the screen's worth. */
const shownRows = 5;
const searchLabel = 'Search music by name or folder';

interface Step {
  key: string;
  query: string;
  /** Indices of the first rows the list must show for the query; null when the same as before. */
  first: string | null;
}

function steps(paths: readonly string[]): Step[] {
  const first = (query: string) => searchLibrary(paths, query).slice(0, shownRows).join();
  const list: Step[] = [];
  for (const word of words) {
    for (let n = 1; n <= word.length; n++) {
      list.push({ key: word[n - 1] as string, query: word.slice(0, n), first: null });
    }
    for (let n = word.length - 1; n >= 0; n--) {
      list.push({ key: 'Backspace', query: word.slice(0, n), first: null });
    }
  }
  // A key whose first rows are the ones already shown changes nothing to see: only its field
  // is timed.
  let previous = first('');
  for (const step of list) {
    const rows = first(step.query);
    step.first = rows === previous ? null : rows;
    previous = rows;
  }
  return list;
}

/** The page's stopwatch: stamps for the key, the field's frame and the list's frame. */
const stopwatch = `(() => {
  const w = window;
  w.bench = { expect: undefined, key: null };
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
    if (w.bench.expect === undefined) return;
    // The event's own time: when the browser took the key, before any wait for the thread.
    w.bench.key = { at: event.timeStamp, field: null, list: w.bench.expect === null ? 'none' : null };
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
})()`;

/** A bare page: a field and 30 rows, searched by the app's rule on every input. */
const barePage = (paths: readonly string[]) => `<!doctype html>
<html><head><meta charset="utf-8"><title>bare search</title>
<style>body { margin: 0; font: 14px sans-serif; } input { width: 90%; margin: 8px; }
div.row { height: 56px; padding: 8px; border-bottom: 1px solid #ccc; }</style></head>
<body><input aria-label="${searchLabel}" autocomplete="off"><div id="rows"></div><script>
const paths = ${JSON.stringify(paths)};
const folded = paths.map((path) => path.toLowerCase().normalize('NFD').replace(/\\p{M}+/gu, ''));
const holder = document.getElementById('rows');
const rows = [];
for (let i = 0; i < 30; i++) {
  const row = document.createElement('div');
  row.className = 'row';
  holder.appendChild(row);
  rows.push(row);
}
const show = (query) => {
  const q = query.trim().toLowerCase().normalize('NFD').replace(/\\p{M}+/gu, '');
  const words = q === '' ? [] : q.split(/\\s+/);
  let shown = 0;
  for (let i = 0; i < paths.length && shown < rows.length; i++) {
    if (words.every((word) => folded[i].includes(word))) {
      const row = rows[shown++];
      row.dataset.testid = 'library-row-' + i;
      row.textContent = paths[i];
    }
  }
  for (; shown < rows.length; shown++) { rows[shown].removeAttribute('data-testid'); rows[shown].textContent = ''; }
};
show('');
document.querySelector('input').addEventListener('input', (event) => show(event.target.value));
</script></body></html>`;

interface KeyTimes {
  /** Key to the end of the frame showing its list, ms; null for a key that changes no row. */
  list: number | null;
  /** Key to the end of the frame showing the character in the field, ms. */
  field: number;
  /** Key to the start of that frame, ms: within one frame interval when it is the next frame. */
  fieldFrameStart: number;
}

async function typeStep(app: AppPage, step: Step): Promise<KeyTimes> {
  const { page } = app;
  await page.evaluate(`window.bench.expect = ${JSON.stringify(step.first)}`);
  const start = Date.now();
  await page.press(step.key);
  let got: KeyTimes | null = null;
  while (got === null && Date.now() - start < 3000) {
    got = await page.evaluate<KeyTimes | null>(`(() => {
      const key = window.bench.key;
      if (!key || (key.list !== 'none' && (typeof key.list !== 'object' || key.list === null))) return null;
      if (typeof key.field !== 'object' || key.field === null) return null;
      return {
        list: key.list === 'none' ? null : key.list.at - key.at,
        field: key.field.at - key.at,
        fieldFrameStart: key.field.frameStart - key.at,
      };
    })()`);
    if (got === null) await sleep(10);
  }
  if (got === null) {
    const seen = await page.evaluate<string>(
      'JSON.stringify([window.bench, document.activeElement && document.activeElement.value, location.href])',
    );
    throw new Error(`the list did not show the answer to "${step.query}": ${seen}`);
  }
  const value = await page.evaluate<string>('document.activeElement.value');
  if (value !== step.query) throw new Error(`the field shows "${value}", not "${step.query}"`);
  return got;
}

/** Both pages typed the same keys in turns; per page, the times of every key. */
async function typeBoth(pages: AppPage[], list: Step[]): Promise<KeyTimes[][]> {
  const times: KeyTimes[][] = pages.map(() => []);
  for (const step of list) {
    const start = Date.now();
    for (const [i, page] of pages.entries()) times[i]!.push(await typeStep(page, step));
    await sleep(Math.max(0, paceMs - (Date.now() - start)));
  }
  for (const { page } of pages) await page.evaluate('window.bench.expect = undefined');
  return times;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] as number;
}

interface Summary {
  list: number;
  erased: number;
  slowest: number;
  /** The 9th decile of key to the field's frame start, in frame intervals. */
  fieldDecile: number;
  nextFrame: number;
  field: number;
}

function summarise(times: KeyTimes[], list: Step[]): Summary {
  const listed = times.flatMap((t) => (t.list === null ? [] : [t.list]));
  const erased = times.flatMap((t, i) =>
    list[i]?.query === '' && t.list !== null ? [t.list] : [],
  );
  const starts = times.map((t) => t.fieldFrameStart).sort((a, b) => a - b);
  return {
    list: median(listed),
    erased: median(erased),
    slowest: Math.max(...listed),
    fieldDecile: (starts[Math.floor(starts.length * 0.9)] as number) / frameMs,
    nextFrame: times.filter((t) => t.fieldFrameStart <= frameMs).length,
    field: median(times.map((t) => t.field)),
  };
}

export default async function browserSearch(): Promise<void> {
  const web = await startBenchWeb();
  const sim = await startBenchDesktop(web, items);
  try {
    const paths = sim.state.music as readonly string[];
    const list = steps(paths);
    const measured = list.filter((step) => step.first !== null).length;
    if (measured < 20) throw new Error(`only ${measured} keys change the rows shown`);
    const app = await openPairedApp(web, sim);
    const bare = await openServedPage(web.baselineBrowser, sim, barePage(paths));
    try {
      for (const page of [app, bare]) {
        await page.page.click(byRole('textbox', searchLabel));
        await page.page.evaluate(stopwatch);
      }
      for (const rate of [1, 4]) {
        for (const page of [app, bare]) await page.page.throttle(rate);
        // A first round unmeasured, so the pages' code is compiled and their caches are warm.
        await typeBoth([app, bare], list.slice(0, 2 * (words[0] as string).length));
        const [mine, theirs] = (await typeBoth([app, bare], list)).map((t) => summarise(t, list));
        const a = mine as Summary;
        const b = theirs as Summary;
        const slow = rate === 1 ? '' : `, CPU slowed ${rate}x`;
        report(
          `search keystroke at ${items} items, key to painted rows, vs a bare page${slow}`,
          a.list / b.list,
          3,
          `median of ${measured} keys: ${a.list.toFixed(1)} ms vs ${b.list.toFixed(1)} ms; ` +
            `back to the whole list ${a.erased.toFixed(1)} vs ${b.erased.toFixed(1)} ms; ` +
            `slowest ${a.slowest.toFixed(1)} vs ${b.slowest.toFixed(1)} ms`,
        );
        // The next frame starts at most one frame interval after the key (at 60 Hz); the ninth
        // decile: 9 keys in 10 in the next frame.
        report(
          `search keystroke: the character's frame, 9th decile, in frame intervals${slow}`,
          a.fieldDecile,
          1,
          `${a.nextFrame} of ${list.length} keys painted in the next frame (bare page ` +
            `${b.nextFrame}, 9th decile ${b.fieldDecile.toFixed(2)}); key to painted field median ` +
            `${a.field.toFixed(1)} ms vs ${b.field.toFixed(1)} ms`,
        );
      }
    } finally {
      await app.close();
      await bare.close();
    }
  } finally {
    await sim.close();
    await web.close();
  }
}
