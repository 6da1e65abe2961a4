// Several desktops: a second one added from the header's list, the switch between them in two
// taps with the new desktop's state after one round trip, a name of one's own, "About this
// desktop", and the confirmation of Disconnect and of Forget. Two stand-in desktops on loopback.

import type { Page } from 'playwright-core';

import {
  addressInput,
  badge,
  button,
  codeInput,
  eventually,
  portInput,
  selectTab,
  shown,
  texts,
  typeInto,
  waitShown,
  waitStatus,
} from './app';
import { type DesktopSim, pollCount, startDesktop } from './desktop';
import { desktopSession } from './fixture';
import { expectAxeClean, focusedLabel, tabTo } from './focusAndAxe';

const s = desktopSession({ paired: true });
let studio: DesktopSim;

beforeAll(async () => {
  studio = await startDesktop({ code: '135790' });
  s.sim.state.title = 'Office song';
  studio.state.title = 'Studio song';
});

afterAll(async () => {
  await studio?.close();
});

const nameOf = (sim: DesktopSim) => `127.0.0.1:${sim.port}`;
const disconnects = (sim: DesktopSim) =>
  sim.requests.filter((r) => r.path === '/disconnect' && r.method === 'POST');

/** The header's button that opens the list of desktops. */
const desktopsButton = (page: Page) => page.getByRole('button', { name: /Show your desktops/ });

/** The row of the list that switches to the desktop named `name`. */
const desktopRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name.replace(/[.[\]]/g, '\\$&')}\\s`) });

test('the header names the active desktop and opens the list, axe-clean, by keyboard', async () => {
  const { page, sim } = s;
  await waitShown(page, 'Office song');
  await expect(desktopsButton(page).textContent()).resolves.toContain(nameOf(sim));
  await desktopsButton(page).focus();
  await page.keyboard.press('Enter');
  await waitShown(page, 'Your desktops');
  await expect(desktopRow(page, nameOf(sim)).textContent()).resolves.toContain('Active, answering');
  await expectAxeClean(page, 'the list of desktops');
  for (const label of [
    `Rename ${nameOf(sim)}`,
    `Forget ${nameOf(sim)}`,
    'Add a desktop',
    'Close the list of desktops',
  ]) {
    await tabTo(page, label);
  }
  await page.keyboard.press('Enter');
  await waitShown(page, 'Office song');
  expect(await shown(page, 'Your desktops').count()).toBe(0);
});

test('adds a second desktop from the list: host:port typed, Enter in the code field connects', async () => {
  const { page } = s;
  await desktopsButton(page).click();
  await button(page, 'Add a desktop').click();
  await addressInput(page).waitFor();
  // The address input has the focus, the port its usual value.
  await eventually(async () => expect(await focusedLabel(page)).toBe(texts.addressLabel));
  expect(await portInput(page).inputValue()).toBe('54321');
  await expectAxeClean(page, 'the pairing form over a desktop');
  await page.keyboard.type(`127.0.0.1:${studio.port}`);
  await typeInto(codeInput(page), studio.code);
  await page.keyboard.press('Enter');
  await waitShown(page, 'Studio song');
  await waitStatus(page, texts.connected);
  expect(await portInput(page).count()).toBe(0);
  await expect(desktopsButton(page).textContent()).resolves.toContain(nameOf(studio));
  // The office was kept, paired: nothing told it the phone left.
  expect(disconnects(s.sim)).toHaveLength(0);
});

test('switches from the header in two taps; the new state comes with the first round trip', async () => {
  const { page, sim } = s;
  const officeBefore = pollCount(sim);
  await desktopsButton(page).click(); // one
  await desktopRow(page, nameOf(sim)).click(); // two
  const tapped = Date.now();
  await waitShown(page, 'Office song', 5000);
  const took = Date.now() - tapped;
  // One state request of the office was enough: the poll went out with the tap.
  expect(pollCount(sim)).toBe(officeBefore + 1);
  expect(took).toBeLessThan(1300);
  expect(await shown(page, 'Studio song').count()).toBe(0);
  await expect(desktopsButton(page).textContent()).resolves.toContain(nameOf(sim));
  // The studio hears nothing more.
  const studioPolls = pollCount(studio);
  await page.waitForTimeout(3000);
  expect(pollCount(studio)).toBe(studioPolls);
  expect(await badge(page)).toBe('LIVE');
});

test('a desktop renamed in the list is named so in the header and in About this desktop', async () => {
  const { page, sim } = s;
  await desktopsButton(page).click();
  await button(page, `Rename ${nameOf(sim)}`).click();
  const input = page.getByRole('textbox', { name: `New name for ${nameOf(sim)}` });
  await input.fill('Office PC');
  await input.press('Enter');
  await desktopRow(page, 'Office PC').waitFor();
  await button(page, 'Close the list of desktops').click();
  await expect(desktopsButton(page).textContent()).resolves.toContain('Office PC');
  await selectTab(page, 'More');
  const about = page.getByRole('group', { name: 'About this desktop' });
  await about.waitFor();
  const facts = await about.textContent();
  for (const fact of ['Office PC', '127.0.0.1', String(sim.port), 'Answering now']) {
    expect(facts).toContain(fact);
  }
  await expectAxeClean(page, 'the More tab with About this desktop');
});

test('Disconnect asks first and sends nothing until confirmed; the other desktop stays', async () => {
  const { page, sim } = s;
  await selectTab(page, 'More');
  await button(page, 'Disconnect this phone').click();
  await waitShown(page, 'Disconnect this phone from Office PC?');
  await expectAxeClean(page, 'the confirmation of Disconnect');
  // The keyboard starts on the safe choice.
  expect(await focusedLabel(page)).toBe('Stay connected');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(300);
  expect(disconnects(sim)).toHaveLength(0);
  expect(await shown(page, 'Disconnect this phone from Office PC?').count()).toBe(0);
  await waitStatus(page, texts.connected);

  await button(page, 'Disconnect this phone').click();
  await button(page, 'Disconnect from Office PC').click();
  await waitStatus(page, texts.disconnected);
  expect(disconnects(sim)).toHaveLength(1);
  expect(disconnects(studio)).toHaveLength(0);
  // On the pairing screen, the list still holds the studio, and forgets it when asked.
  await desktopsButton(page).click();
  await desktopRow(page, nameOf(studio)).waitFor();
  expect(await desktopRow(page, 'Office PC').count()).toBe(0);
  await expectAxeClean(page, 'the list of desktops over the pairing form');
  // Forget asks first, as Disconnect does: kept, nothing is sent and the row stays.
  const question = `Disconnect this phone from ${nameOf(studio)}?`;
  await button(page, `Forget ${nameOf(studio)}`).click();
  await waitShown(page, question);
  await expectAxeClean(page, 'the confirmation of Forget');
  expect(await focusedLabel(page)).toBe('Stay connected');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(300);
  expect(disconnects(studio)).toHaveLength(0);
  expect(await shown(page, question).count()).toBe(0);
  await desktopRow(page, nameOf(studio)).waitFor();
  // The keyboard is back on Forget, and confirms from there.
  expect(await focusedLabel(page)).toBe(`Forget ${nameOf(studio)}`);
  await page.keyboard.press('Enter');
  await waitShown(page, question);
  await tabTo(page, `Disconnect from ${nameOf(studio)}`);
  await page.keyboard.press('Enter');
  await eventually(() => expect(disconnects(studio)).toHaveLength(1));
  await waitShown(page, 'No desktop is saved on this phone yet.');
});
