// A remove goes out only from a list the desktop sent after its undo window ended: a change at
// the desktop after the window's last regular poll cannot make it name another item.

import { button, eventually, libraryRow, nameOf, selectTab, waitShown } from './app';
import { commandsSince, pollCount, type DesktopSim } from './desktop';
import { desktopSession } from './fixture';

const s = desktopSession();

async function nextPoll(sim: DesktopSim): Promise<void> {
  const polls = pollCount(sim);
  await eventually(() => expect(pollCount(sim)).toBeGreaterThan(polls), { what: 'a poll' });
}

test('the desktop removes a song after the window’s last poll: the tapped one still goes', async () => {
  const { page, sim } = s;
  const songs = [...sim.state.music];
  await selectTab(page, 'Music');
  await waitShown(page, `${songs.length} tracks on this PC`);
  const target = songs[3]!;
  const since = sim.received.length;
  // Tapped just after a poll: the polls in the window come about 1.3, 2.6 and 3.9 s later.
  await nextPoll(sim);
  const tappedAt = Date.now();
  await button(page, `Remove ${nameOf(target)}`).click();
  await libraryRow(page, nameOf(target)).waitFor({ state: 'detached', timeout: 1000 });
  // The list changes after the window's last poll, before the window ends at 5 s.
  await page.waitForTimeout(3500 - (Date.now() - tappedAt));
  await nextPoll(sim);
  await page.waitForTimeout(150);
  expect(Date.now() - tappedAt).toBeLessThan(4800);
  sim.state.music = songs.slice(1);

  const sent = () => commandsSince(sim, since).map((command) => command.body);
  await eventually(() => expect(sent()).toHaveLength(1), {
    what: 'the remove to go out',
    timeout: 4000,
  });
  expect(sent()).toEqual(['{"action":"remove-music","index":2}']);
  expect(sim.state.music).toEqual(songs.slice(1).filter((path) => path !== target));
});
