// The header's badge tells how the link to the desktop stands: LIVE while answers arrive,
// RECONNECTING from the first failed poll until an answer arrives again, OFFLINE without a
// pairing. While reconnecting, the now-playing card says that it shows the last known state,
// and its transport buttons stay usable.

import type { Page } from 'playwright-core';

import {
  badge,
  button,
  disconnectThisPhone,
  eventually,
  texts,
  type BadgeWord,
  waitStatus,
} from './app';
import { pollCount, startDesktopAgain } from './desktop';
import { desktopSession } from './fixture';
import { contrastFindings } from './layoutAudit';

const s = desktopSession();

const pollMs = 1300;

/** Whether the now-playing disc's turn runs or is held. */
const discPlayState = (page: Page) =>
  page.getByTestId('turning-disc').evaluate((node) => getComputedStyle(node).animationPlayState);

/** Waits for the badge to show `word`; returns when (Date.now()) it was first seen. */
async function badgeShows(page: Page, word: BadgeWord, timeout = 10_000): Promise<number> {
  return eventually(
    async () => {
      expect(await badge(page)).toBe(word);
      return Date.now();
    },
    { what: `the badge to show ${word}`, timeout, interval: 25 },
  );
}

test('leaves LIVE within two poll intervals of the desktop going, and is back with its first answer', async () => {
  const { page } = s;
  expect(await badge(page)).toBe('LIVE');
  s.sim.state.isPlaying = true;
  await button(page, 'Pause').waitFor();

  const stopped = s.sim;
  const wentAt = Date.now();
  await stopped.close();
  const seenAt = await badgeShows(page, 'RECONNECTING');
  expect(seenAt - wentAt).toBeLessThanOrEqual(2 * pollMs);
  await waitStatus(page, texts.reconnecting);

  // The card says what it shows is the last known state, and counts how long since.
  const lastSeen = page.getByText(/^Last seen \d+:\d\d ago$/);
  await lastSeen.waitFor();
  const first = await lastSeen.textContent();
  await eventually(async () => expect(await lastSeen.textContent()).not.toBe(first), {
    what: 'the last-seen time to count',
    timeout: 3000,
  });
  await page.getByTestId('now-playing-stale').waitFor();
  // Nothing on it moves on as if the desktop still played: the clock and the disc hold still.
  expect(await discPlayState(page)).toBe('paused');
  // Dimmed, its texts are still legible.
  expect((await contrastFindings(page)).join('\n')).toBe('');
  // Its controls still work: a command may still reach the desktop.
  for (const name of ['Pause', 'Previous', 'Next', 'Back 10 seconds', 'Forward 10 seconds']) {
    expect(await button(page, name).isEnabled()).toBe(true);
    expect(await button(page, name).getAttribute('aria-disabled')).not.toBe('true');
  }

  // Back: the first answer of the desktop makes it LIVE, before a second one comes.
  s.sim = await startDesktopAgain(stopped);
  await badgeShows(page, 'LIVE', 10_000);
  expect(pollCount(s.sim)).toBe(1);
  await lastSeen.waitFor({ state: 'detached' });
  await page.getByTestId('now-playing-stale').waitFor({ state: 'detached' });
  // The stand-in came back paused; once it plays again, so does the disc.
  s.sim.state.isPlaying = true;
  await button(page, 'Pause').waitFor();
  expect(await discPlayState(page)).toBe('running');
});

test('OFFLINE without a pairing', async () => {
  const { page } = s;
  await page.getByRole('tab', { name: 'More', exact: true }).click();
  await disconnectThisPhone(page);
  await waitStatus(page, texts.disconnected);
  expect(await badge(page)).toBe('OFFLINE');
});
