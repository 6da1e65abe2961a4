// A pairing attempt can be cancelled while it runs: the form is usable again at once, with no
// error; and the form's error line comes and goes without moving the Connect button.

import type { Locator } from 'playwright-core';

import {
  button,
  codeInput,
  connectButton,
  eventually,
  fillPairingForm,
  shown,
  texts,
  typeInto,
  waitGone,
  waitShown,
  waitStatus,
} from './app';
import { pairingRequests } from './desktop';
import { desktopSession } from './fixture';

const s = desktopSession({ paired: false });

async function topOf(control: Locator): Promise<number> {
  const box = await control.boundingBox();
  if (!box) throw new Error('not drawn');
  return box.y;
}

/** Where Connect is, to the pixel: a scroll offset may snap to a whole pixel as the form grows. */
async function expectConnectAt(control: Locator, top: number): Promise<void> {
  expect(Math.abs((await topOf(control)) - top)).toBeLessThanOrEqual(1);
}

test("the form's error comes and goes without moving Connect", async () => {
  const { page, sim } = s;
  await waitStatus(page, texts.startStatus);
  await fillPairingForm(page, { address: '127.0.0.1', port: String(sim.port), code: '12345' });
  const before = await topOf(connectButton(page));
  await connectButton(page).click();
  await waitShown(page, texts.badCode);
  await expectConnectAt(connectButton(page), before);

  // Gone when an attempt starts; Connect stays where it was.
  await typeInto(codeInput(page), sim.code === '111111' ? '222222' : '111111');
  sim.faults.delayMsFor['/pair'] = 800;
  await connectButton(page).click();
  await waitStatus(page, texts.connecting);
  expect(await shown(page, texts.badCode).count()).toBe(0);
  await expectConnectAt(connectButton(page), before);
  await waitShown(page, texts.wrongCode);
  await expectConnectAt(connectButton(page), before);
  delete sim.faults.delayMsFor['/pair'];
});

test('from the keyboard the focus goes from Connect to Cancel and back, never to the page', async () => {
  const { page, sim } = s;
  sim.faults.delayMsFor['/pair'] = 60_000;
  await typeInto(codeInput(page), sim.code);
  const focused = (control: Locator) => control.evaluate((node) => node === document.activeElement);
  await connectButton(page).focus();
  await page.keyboard.press('Enter');
  const cancel = button(page, 'Cancel pairing');
  await cancel.waitFor();
  await eventually(async () => expect(await focused(cancel)).toBe(true), {
    what: 'Cancel to take the focus',
  });
  await page.keyboard.press('Enter');
  await cancel.waitFor({ state: 'detached' });
  await eventually(async () => expect(await focused(connectButton(page))).toBe(true), {
    what: 'Connect to take the focus back',
  });
  delete sim.faults.delayMsFor['/pair'];
});

test('Cancel ends a running attempt at once, with no error, and the form pairs after it', async () => {
  const { page, sim } = s;
  // A desktop that never answers the pairing.
  sim.faults.delayMsFor['/pair'] = 60_000;
  await typeInto(codeInput(page), sim.code);
  await connectButton(page).click();
  await waitStatus(page, texts.connecting);
  const cancel = button(page, 'Cancel pairing');
  await cancel.waitFor();
  expect(await connectButton(page).getAttribute('aria-disabled')).toBe('true');

  const pressedAt = Date.now();
  await cancel.click();
  // The status goes back to what it said before the attempt (the wrong code's, just before).
  await waitStatus(page, texts.pairingFailed, 1000);
  await waitGone(page, texts.connecting, 1000);
  expect(await connectButton(page).getAttribute('aria-disabled')).not.toBe('true');
  expect(await button(page, texts.scanButton).getAttribute('aria-disabled')).not.toBe('true');
  expect(Date.now() - pressedAt).toBeLessThan(1000);
  await cancel.waitFor({ state: 'detached' });
  expect(await page.getByRole('alert').count()).toBe(0);
  expect(await page.getByRole('progressbar').count()).toBe(0);

  // Nothing the cancelled attempt brings later changes the form; a new one pairs.
  const before = pairingRequests(sim).length;
  delete sim.faults.delayMsFor['/pair'];
  await connectButton(page).click();
  await waitStatus(page, texts.connected);
  expect(pairingRequests(sim).length).toBe(before + 1);
});
