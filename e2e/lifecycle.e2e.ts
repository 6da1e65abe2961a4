import {
  addressInput,
  badge,
  button,
  codeInput,
  connectButton,
  disconnectThisPhone,
  navigationTab,
  pairByTyping,
  portInput,
  selectTab,
  shown,
  texts,
  waitGone,
  waitShown,
  waitStatus,
} from './app';
import { startDesktopAgain, waitForPolls } from './desktop';
import { desktopSession } from './fixture';

const s = desktopSession();

test('a reload restores the saved pairing, and the token is not stored in the clear', async () => {
  const { page, sim } = s;
  const [token] = [...sim.tokens.keys()];
  expect(token).toBeDefined();
  // A slow first answer keeps the restored pairing waiting where it can be seen.
  sim.faults.delayMsFor['/state'] = 2500;
  await page.reload();
  await waitStatus(page, texts.restoringStatus);
  // No answer has come yet: the badge does not claim a live link.
  expect(await badge(page)).toBe('OFFLINE');
  await navigationTab(page, 'Control').waitFor();
  delete sim.faults.delayMsFor['/state'];
  await waitStatus(page, texts.connected);
  await waitGone(page, texts.restoringStatus);
  const stored = await page.evaluate(() => {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      out.push(key, localStorage.getItem(key) ?? '');
    }
    return out.join('\n');
  });
  expect(stored).not.toBe('');
  expect(stored).not.toContain(token);
});

test('a stopped desktop shows "Reconnecting…" with the badge RECONNECTING, then comes back', async () => {
  const { page } = s;
  await selectTab(page, 'Sound');
  const stopped = s.sim;
  await stopped.close();
  await waitStatus(page, texts.reconnecting, 15_000);
  expect(await badge(page)).toBe('RECONNECTING');
  await waitShown(page, '10 MOOD PRESETS');
  // A command meanwhile finds no desktop and says so, naming the desktop that answered before;
  // the next good poll clears it.
  const silent = `Vantel Player on 127.0.0.1:${stopped.port} is not answering. Is it still running?`;
  await page.getByRole('radio', { name: 'Jazz, Warm, relaxed detail' }).click();
  await waitShown(page, silent);

  s.sim = await startDesktopAgain(stopped);
  await waitStatus(page, texts.connected, 15_000);
  await waitGone(page, silent);
  expect(await badge(page)).toBe('LIVE');
  expect(await navigationTab(page, 'Sound').getAttribute('aria-selected')).toBe('true');
});

test("a refused command shows the desktop's message until the next poll", async () => {
  const { page, sim } = s;
  sim.faults.rejectNextCommand = { status: 409, error: 'The player is busy with a dialog.' };
  await selectTab(page, 'Control');
  await button(page, 'Stop & reset').click();
  await waitShown(page, 'The player is busy with a dialog.', 5000);
  await waitGone(page, 'The player is busy with a dialog.', 5000);
});

test('a desktop that answers 401 ends the pairing with the expiry texts', async () => {
  const { page, sim } = s;
  sim.faults.expireNextPoll = true;
  await waitStatus(page, texts.expiredStatus);
  await waitShown(page, texts.expiredError(`127.0.0.1:${sim.port}`));
  expect(await badge(page)).toBe('OFFLINE');
  await connectButton(page).waitFor();
  expect(await navigationTab(page, 'Control').count()).toBe(0);
  // The form keeps the last desktop's address and port for pairing again.
  expect(await addressInput(page).inputValue()).toBe('127.0.0.1');
  expect(await portInput(page).inputValue()).toBe(String(sim.port));
  const polls = sim.requests.length;
  await new Promise((done) => setTimeout(done, 2000));
  expect(sim.requests.length).toBe(polls);

  await codeInput(page).fill('');
  await pairByTyping(page, sim.port, sim.code);
  expect(await navigationTab(page, 'Control').getAttribute('aria-selected')).toBe('true');
});

test('disconnecting tells the desktop, forgets the pairing and keeps the address', async () => {
  const { page, sim } = s;
  await selectTab(page, 'More');
  await disconnectThisPhone(page);
  await waitStatus(page, texts.disconnected);
  expect(await badge(page)).toBe('OFFLINE');
  expect(sim.requests.some((r) => r.path === '/disconnect' && r.method === 'POST')).toBe(true);
  expect(sim.tokens.size).toBe(0);
  expect(await codeInput(page).inputValue()).toBe('');
  expect(await addressInput(page).inputValue()).toBe('127.0.0.1');
  expect(await portInput(page).inputValue()).toBe(String(sim.port));
  await waitForPolls(sim, 0);
  const polls = sim.requests.filter((r) => r.path === '/state').length;

  // Nothing is left to restore.
  await page.reload();
  await waitStatus(page, texts.startStatus);
  expect(await badge(page)).toBe('OFFLINE');
  expect(await shown(page, texts.expiredError(`127.0.0.1:${sim.port}`)).count()).toBe(0);
  await new Promise((done) => setTimeout(done, 1500));
  expect(sim.requests.filter((r) => r.path === '/state').length).toBe(polls);
});
