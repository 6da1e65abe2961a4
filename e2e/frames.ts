// What the page showed, frame by frame: one element's attribute (or whether it is there) read
// at every animation frame, with the page's pointer releases and its /state and /control
// requests on the same clock (milliseconds since the page's time origin).

/** A page that evaluates script text: Playwright's, or the benchmarks' raw DevTools one. */
interface Page {
  evaluate(expression: string): Promise<unknown>;
}

/** The element to read each frame: `attribute` of the first match, or "shown" when given none. */
export interface FrameProbe {
  selector: string;
  attribute?: string;
}

export interface FrameSample {
  /** The frame's time (its start). */
  t: number;
  /** When that frame's rendering (style, layout, paint) was done. */
  painted: number;
  /** What it showed; null when the element was not there. */
  value: string | null;
}

export interface DesktopRequest {
  path: '/state' | '/control';
  start: number;
  end: number;
}

export interface Timeline {
  releases: number[];
  samples: FrameSample[];
  requests: DesktopRequest[];
}

// The page's side, as plain script text: the bench runs under a compiler that wraps named
// functions in a helper the page does not have.
const watchScript = `(probe) => {
  if (window.__frames) window.__frames.stop = true;
  const watch = { releases: [], samples: [], stop: false };
  window.__frames = watch;
  performance.setResourceTimingBufferSize(100000);
  performance.clearResourceTimings();
  if (!window.__releases) {
    window.__releases = true;
    addEventListener('pointerup', (event) => window.__frames.releases.push(event.timeStamp), true);
  }
  const read = () => {
    const element = document.querySelector(probe.selector);
    if (element === null) return null;
    return probe.attribute === undefined ? 'shown' : element.getAttribute(probe.attribute);
  };
  const channel = new MessageChannel();
  const pending = [];
  // A message posted from a frame's callback runs once that frame's rendering is done.
  channel.port1.onmessage = () => {
    const sample = pending.shift();
    if (sample) sample.painted = performance.now();
  };
  const frame = (t) => {
    if (watch.stop) return;
    const sample = { t, painted: 0, value: read() };
    watch.samples.push(sample);
    pending.push(sample);
    channel.port2.postMessage(0);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

const timelineScript = `(stop) => {
  const watch = window.__frames;
  if (stop) watch.stop = true;
  const requests = [];
  for (const entry of performance.getEntriesByType('resource')) {
    const path = new URL(entry.name).pathname;
    if (path === '/state' || path === '/control') {
      requests.push({ path, start: entry.startTime, end: entry.responseEnd });
    }
  }
  return { releases: [...watch.releases], samples: [...watch.samples], requests };
}`;

/** Starts reading `probe` at every frame, and forgets what an earlier watch saw. */
export async function watchFrames(page: Page, probe: FrameProbe): Promise<void> {
  await page.evaluate(`(${watchScript})(${JSON.stringify(probe)})`);
}

/** What the watch has seen so far; with `stop`, it also stops reading. */
export async function timeline(page: Page, stop = false): Promise<Timeline> {
  return (await page.evaluate(`(${timelineScript})(${String(stop)})`)) as Timeline;
}

/** The first /control request that started after `after`, and the first poll it was followed by. */
export function commandAndPoll(
  line: Timeline,
  after: number,
): { command: DesktopRequest; poll: DesktopRequest } | null {
  const command = line.requests.find((r) => r.path === '/control' && r.start >= after);
  if (!command || command.end === 0) return null;
  const poll = line.requests.find((r) => r.path === '/state' && r.start >= command.end);
  if (!poll || poll.end === 0) return null;
  return { command, poll };
}

/**
 * Waits until the command sent after the last pointer release has been answered, the poll
 * that followed it has been answered too, and `frames` frames have been drawn since.
 */
export async function untilConfirmed(page: Page, frames = 3, timeout = 8000): Promise<Timeline> {
  const end = Date.now() + timeout;
  for (;;) {
    const line = await timeline(page);
    const release = line.releases.at(-1);
    const found = release === undefined ? null : commandAndPoll(line, release);
    if (found && line.samples.filter((s) => s.t > found.poll.end).length >= frames) {
      return timeline(page, true);
    }
    if (Date.now() > end) throw new Error('no command followed by an answered poll');
    await new Promise((done) => setTimeout(done, 20));
  }
}

/** The usual time between two frames of the timeline. */
export function frameInterval(line: Timeline): number {
  const gaps = line.samples.slice(1).map((s, i) => s.t - line.samples[i]!.t);
  gaps.sort((a, b) => a - b);
  return gaps[gaps.length >> 1] ?? 1000 / 60;
}
