// Pasting into the pairing form with the browser's own paste: the text goes onto the
// clipboard and Ctrl+V puts it into the focused field, as when a user copies the pairing URL
// or the desktop's address from another window.
import type { Locator } from 'playwright-core';

import {
  addressInput,
  appUrl,
  badge,
  codeInput,
  connectButton,
  eventually,
  navigationTab,
  portInput,
  shown,
  texts,
  typeInto,
  waitShown,
  waitStatus,
} from './app';
import { pairingRequests, waitForPolls } from './desktop';
import { desktopSession, type Session } from './fixture';

const s = desktopSession({ paired: false });

const pairRequests = () => pairingRequests(s.sim).length;

function allowClipboard(session: Session): void {
  beforeAll(async () => {
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(appUrl()).origin,
    });
  });
}
allowClipboard(s);

/**
 * Puts `text` on the clipboard and pastes it over everything the input holds, or before or
 * after what it holds.
 */
async function pasteInto(
  input: Locator,
  text: string,
  { at = 'over' }: { at?: 'over' | 'start' | 'end' } = {},
): Promise<void> {
  const page = input.page();
  await page.evaluate((clip) => navigator.clipboard.writeText(clip), text);
  await input.scrollIntoViewIfNeeded();
  await input.click();
  await page.keyboard.press({ over: 'Control+A', start: 'Home', end: 'End' }[at]);
  await page.keyboard.press('Control+V');
}

async function fieldTexts(): Promise<string[]> {
  const { page } = s;
  return Promise.all(
    [addressInput(page), portInput(page), codeInput(page)].map((input) => input.inputValue()),
  );
}

test('a pasted address fills the address and port fields; typed, the same text stays', async () => {
  const { page, sim } = s;
  await waitStatus(page, texts.startStatus);
  const address = `http://127.0.0.1:${sim.port}/`;
  await typeInto(addressInput(page), address);

  await addressInput(page).fill('');
  await pasteInto(addressInput(page), address);
  await eventually(async () =>
    expect(await fieldTexts()).toEqual(['127.0.0.1', String(sim.port), '']),
  );
  // Pasted into the port field, "host:port" fills both as well.
  await typeInto(portInput(page), '1');
  await pasteInto(portInput(page), `127.0.0.1:${sim.port}`);
  await eventually(async () =>
    expect(await fieldTexts()).toEqual(['127.0.0.1', String(sim.port), '']),
  );
  expect(pairRequests()).toBe(0);
  expect(await shown(page, texts.badAddress).count()).toBe(0);
});

test('a pasted URL that is not a pairing URL is refused with the QR message', async () => {
  const { page, sim } = s;
  await pasteInto(codeInput(page), sim.pairingUrl.replace(/code=\d+/, 'code=12345'));
  await waitShown(page, 'This QR code is not a Vantel Player pairing code.');
  expect(await fieldTexts()).toEqual(['127.0.0.1', String(sim.port), '']);
  expect(pairRequests()).toBe(0);
});

test('a pasted pairing URL pairs at once, as its QR code would', async () => {
  const { page, sim } = s;
  await typeInto(addressInput(page), '127.0.0.9');
  await pasteInto(codeInput(page), sim.pairingUrl);
  await waitStatus(page, texts.connected);
  expect(await badge(page)).toBe('LIVE');
  await navigationTab(page, 'Control').waitFor();
  await waitShown(page, sim.state.title);
  expect(pairRequests()).toBe(1);
  const [pair] = pairingRequests(sim);
  expect(JSON.parse(pair?.body ?? '{}')).toEqual({ code: sim.code, deviceName: 'Vantel Remote' });
  await waitForPolls(sim, 2);
  expect(await connectButton(page).count()).toBe(0);
});

describe('a paste into a field that already holds text', () => {
  const t = desktopSession({ paired: false });
  allowClipboard(t);

  test('digits of other scripts and empty labels get the address message; nothing is fetched', async () => {
    const { page, sim } = t;
    const port = String(sim.port);
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'fetch') fetched.push(request.url());
    });
    await waitStatus(page, texts.startStatus);
    await typeInto(codeInput(page), sim.code);
    const attempts: [string, () => Promise<void>][] = [
      // Typed, digits of other scripts stay as typed; Connect refuses them.
      ['١٢٧.٠.٠.١', () => typeInto(addressInput(page), '١٢٧.٠.٠.١')],
      ['...', () => typeInto(addressInput(page), '...')],
      ['۱۲۷.۰.۰.۱', () => pasteInto(addressInput(page), `http://۱۲۷.۰.۰.۱:${port}/`)],
      ['१२७.०.०.१', () => pasteInto(addressInput(page), `१२७.०.०.१:${port}`)],
      // As the pairing URL of a QR code.
      ['۱۲۷.۰.۰.۱', () => pasteInto(codeInput(page), `http://۱۲۷.۰.۰.۱:${port}/pair?code=123456`)],
    ];
    for (const [address, attempt] of attempts) {
      // First another message, so the address message that follows is this attempt's.
      await typeInto(addressInput(page), '127.0.0.1');
      await typeInto(portInput(page), '0');
      await connectButton(page).click();
      await waitShown(page, texts.badPort);

      await typeInto(portInput(page), port);
      await attempt();
      await eventually(async () => expect(await addressInput(page).inputValue()).toBe(address));
      if (await connectButton(page).isEnabled()) await connectButton(page).click();
      await waitShown(page, texts.badAddress);
    }
    await waitStatus(page, texts.startStatus);
    expect(pairingRequests(sim)).toHaveLength(0);
    expect(fetched).toEqual([]);
  });

  test('is judged by what it inserts: a pairing URL after "localhost" pairs', async () => {
    const { page, sim } = t;
    await waitStatus(page, texts.startStatus);
    await pasteInto(addressInput(page), `http://localhost:${sim.port}/`);
    await eventually(async () => expect(await addressInput(page).inputValue()).toBe('localhost'));

    await pasteInto(addressInput(page), sim.pairingUrl, { at: 'end' });
    await waitStatus(page, texts.connected);
    expect(pairingRequests(sim)).toHaveLength(1);
    expect(await shown(page, 'This QR code is not a Vantel Player pairing code.').count()).toBe(0);
  });
});

describe('a paste before the text a field holds', () => {
  const u = desktopSession({ paired: false });
  allowClipboard(u);

  test('is judged by what it inserts: a pairing URL before an address pairs', async () => {
    const { page, sim } = u;
    await waitStatus(page, texts.startStatus);
    await typeInto(addressInput(page), '127.0.0.9');
    // Read as a whole, the new text would be a pairing URL whose code runs on into "127.0.0.9".
    await pasteInto(addressInput(page), sim.pairingUrl, { at: 'start' });
    await waitStatus(page, texts.connected);
    expect(pairingRequests(sim)).toHaveLength(1);
  });
});
