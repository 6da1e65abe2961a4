// After a reload, the restored pairing's badge is not LIVE, nor RECONNECTING, before its
// desktop has answered: OFFLINE until the first answer, LIVE from then on.

import { badge, texts, waitStatus } from './app';
import { desktopSession } from './fixture';

const s = desktopSession();

test('a reload with a silent desktop shows OFFLINE until the first answer', async () => {
  const { page, sim } = s;
  // Past the phone's wait for an answer: every poll fails until the delay goes.
  sim.faults.delayMsFor['/state'] = 12_000;
  await page.reload();
  await waitStatus(page, texts.restoringStatus);
  expect(await badge(page)).toBe('OFFLINE');
  await waitStatus(page, texts.reconnecting, 15_000);
  expect(await badge(page)).toBe('OFFLINE');
  delete sim.faults.delayMsFor['/state'];
  await waitStatus(page, texts.connected, 15_000);
  expect(await badge(page)).toBe('LIVE');
});
