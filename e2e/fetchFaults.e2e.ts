// The fetch transport as the web build ships it, in Chromium: the real app pairs with desktops
// that each fail in one way (the fault table the desktop link is tested against in Node), and
// the pairing form shows what the table expects of a browser. Then a redirect while polling,
// and silence on a connection that has just answered.

import {
  addressInput,
  badge,
  codeInput,
  connectButton,
  disconnectThisPhone,
  pairByTyping,
  portInput,
  selectTab,
  shown,
  texts,
  typeInto,
  waitGone,
  waitShown,
  waitStatus,
} from './app';
import { desktopSession } from './fixture';
import {
  type FaultOutcome,
  faultCases,
  pairsThenRedirects,
  silent,
} from '../src/testSupport/faultDesktops';

const s = desktopSession({ paired: false });

/** What the pairing form shows for an outcome of the desktop link. */
function shownFor(outcome: FaultOutcome): string {
  if (outcome === 'TypeError') return texts.couldNotConnect;
  if ('answer' in outcome) return texts.noToken; // none of the table's answers holds a token
  return outcome.message;
}

beforeAll(async () => {
  await typeInto(addressInput(s.page), '127.0.0.1');
  await typeInto(codeInput(s.page), '123456');
});

describe.each(faultCases)('pairing with $name', ({ start, browser, why }) => {
  test(
    why ? `shows what a browser can tell (${why})` : 'shows what the desktop link says',
    async () => {
      const { page } = s;
      const desktop = await start();
      try {
        await typeInto(portInput(page), String(desktop.url.port));
        await connectButton(page).click();
        // The slowest faults end after the 4 s connect and 5 s header waits of a cold desktop.
        await waitShown(page, shownFor(browser), 15_000);
        await waitStatus(page, texts.pairingFailed);
        expect(await badge(page)).toBe('OFFLINE');
        expect(desktop.followed()).toBe(0);
      } finally {
        await desktop.close();
      }
    },
  );
});

test('a desktop that redirects its polls is not followed, and the screen keeps its own state', async () => {
  const { page } = s;
  const desktop = await pairsThenRedirects();
  try {
    await typeInto(portInput(page), String(desktop.url.port));
    await connectButton(page).click();
    await waitShown(page, 'Paired here');
    await waitStatus(page, texts.reconnecting);
    await page.waitForTimeout(3000);
    expect(await shown(page, 'Elsewhere').count()).toBe(0);
    expect(await shown(page, 'Paired here').count()).toBeGreaterThan(0);
    expect(await shown(page, texts.connected).count()).toBe(0);
    expect(desktop.followed()).toBe(0);
    await selectTab(page, 'More');
    await disconnectThisPhone(page);
    await waitStatus(page, texts.disconnected);
  } finally {
    await desktop.close();
  }
});

test('silence on a connection that answered a moment ago names the desktop as not answering', async () => {
  // The one place where fetch tells silence apart: a desktop that has just answered is
  // connected, so its silence is no missing connection, and no address advice either.
  const { page, sim } = s;
  const notAnswering = `Vantel Player on 127.0.0.1:${sim.port} is not answering. Is it still running?`;
  await codeInput(page).fill('');
  await pairByTyping(page, sim.port, sim.code);
  await selectTab(page, 'More');
  // Every answer comes too late, so no good poll clears the command's message.
  sim.faults.delayMs = 8000;
  await page.getByRole('radio', { name: 'Desktop theme: Light', exact: true }).click();
  await waitShown(page, notAnswering, 10_000);
  await waitStatus(page, texts.reconnecting);
  expect(await shown(page, texts.notFound).count()).toBe(0);
  expect(await shown(page, silent).count()).toBe(0);
  sim.faults.delayMs = 0;
  await waitStatus(page, texts.connected, 15_000);
  await waitGone(page, notAnswering);
});
