// The pairing form as people type into it: host names, IPv6 with brackets, host:port and the
// whole pairing URL each do what they say; an error goes once its field changes; the scanner
// without a camera leads back to the form. Stand-in desktops on loopback only; a computer name
// on the network is caught in the browser before it leaves.

import type { Page } from 'playwright-core';

import {
  addressInput,
  button,
  codeInput,
  connectButton,
  eventually,
  portInput,
  selectTab,
  shown,
  texts,
  typeInto,
  waitShown,
  waitStatus,
} from './app';
import { type DesktopSim, pairingRequests, startDesktop } from './desktop';
import { desktopSession } from './fixture';
import { expectAxeClean, focusedLabel } from './focusAndAxe';

const s = desktopSession({ paired: false });

/** Leaves the desktop the page is paired with, confirmed, back to the pairing form. */
async function leave(page: Page): Promise<void> {
  // Disconnecting takes two clicks: the first button asks, and the second, whose name goes on
  // after "Disconnect from ", confirms. Waiting for the disconnected status lets callers read the
  // form's fields straight afterwards.
  await selectTab(page, 'More');
  await button(page, 'Disconnect this phone').click();
  await page.getByRole('button', { name: /^Disconnect from / }).click();
  await waitStatus(page, texts.disconnected);
}

/**
 * A null port leaves the port field untouched, so the address has to bring the port itself. It
 * returns right after the click; the caller waits for the outcome, be it a status or an error.
 */
async function typeAndConnect(page: Page, address: string, port: string | null, code: string) {
  await typeInto(addressInput(page), address);
  if (port !== null) await typeInto(portInput(page), port);
  await typeInto(codeInput(page), code);
  await connectButton(page).click();
}

describe('what is typed into the address', () => {
  let v6: DesktopSim;
  beforeAll(async () => {
    v6 = await startDesktop({ host: '::1', code: '975310' });
  });
  afterAll(async () => {
    // If the start failed, v6 is still undefined; the optional call keeps a second error from
    // piling onto the first.
    await v6?.close();
  });

  // The addresses are functions because the table is built while the tests are being declared;
  // s.sim.port is read only once a test runs. The last row types no port, and the row before it
  // left the IPv6 desktop's port in the field, so it pairs only if the port in the address wins.
  test.each([
    ['localhost', 'a host name', () => 'localhost', true],
    ['[::1]', 'IPv6 in brackets', () => '[::1]', true],
    ['127.0.0.1:port', 'host:port, which fills the port', () => `127.0.0.1:${s.sim.port}`, false],
  ])('%s (%s) pairs', async (_name, _what, address, withPort) => {
    const { page } = s;
    const sim = address() === '[::1]' ? v6 : s.sim;
    // The session's desktop serves two of the rows, so its list grows; only the difference of one
    // belongs to this row.
    const before = pairingRequests(sim).length;
    await typeAndConnect(page, address(), withPort ? String(sim.port) : null, sim.code);
    await waitStatus(page, texts.connected);
    expect(pairingRequests(sim).length).toBe(before + 1);
    await leave(page);
    // The form shows what was paired: the host as typed, and the port in its own field.
    expect(await addressInput(page).inputValue()).toBe(withPort ? address() : '127.0.0.1');
    expect(await portInput(page).inputValue()).toBe(String(sim.port));
  });

  test('the whole pairing URL pairs as its QR code does', async () => {
    const { page, sim } = s;
    // Port 1 and an empty code cannot pair with this desktop, so a connection shows that both
    // values came from the URL.
    await typeInto(portInput(page), '1');
    await typeInto(codeInput(page), '');
    await typeInto(addressInput(page), sim.pairingUrl);
    await connectButton(page).click();
    await waitStatus(page, texts.connected);
    await leave(page);
    expect(await portInput(page).inputValue()).toBe(String(sim.port));
  });

  test('my-pc.local is accepted and tried at that name (caught before it leaves the browser)', async () => {
    const { page } = s;
    const tried: string[] = [];
    // The route has to be in place before Connect is clicked. Aborting with "namenotresolved"
    // looks to the page like a name that the network does not know.
    await page.route(/^http:\/\/my-pc\.local(:\d+)?\//, async (route) => {
      tried.push(route.request().url());
      await route.abort('namenotresolved');
    });
    try {
      await typeAndConnect(page, 'my-pc.local', '54321', '123456');
      await waitStatus(page, texts.pairingFailed);
      expect(tried).toEqual(['http://my-pc.local:54321/pair']);
      expect(await shown(page, texts.badAddress).count()).toBe(0);
      // A first connection: the address, Wi-Fi and firewall advice.
      await waitShown(page, texts.notFound);
    } finally {
      // Done in finally, so a failed check does not leave the route on the page that later tests
      // use.
      await page.unroute(/^http:\/\/my-pc\.local(:\d+)?\//);
    }
  });
});

describe('the form', () => {
  test('an error goes once its field changes, and stays while another one does', async () => {
    const { page, sim } = s;
    await typeAndConnect(page, '127.1', String(sim.port), sim.code);
    await waitShown(page, texts.badAddress);
    await typeInto(codeInput(page), '111');
    expect(await shown(page, texts.badAddress).count()).toBe(1);
    // End puts the caret after the text, so the field becomes "127.12". That is no full address
    // either: the change itself clears the error, without the field having to be right.
    await addressInput(page).press('End');
    await addressInput(page).pressSequentially('2');
    await eventually(async () => expect(await shown(page, texts.badAddress).count()).toBe(0));

    // Address and port are good here, which leaves the two-digit code as the only thing to
    // complain about. Adding "3" makes "123", still too short, yet the message has to go.
    await typeAndConnect(page, '127.0.0.1', String(sim.port), '12');
    await waitShown(page, texts.badCode);
    await codeInput(page).pressSequentially('3');
    await eventually(async () => expect(await shown(page, texts.badCode).count()).toBe(0));
    expect(pairingRequests(sim).length).toBeGreaterThan(0);
  });

  test('Enter in the code field connects', async () => {
    const { page, sim } = s;
    await typeInto(addressInput(page), '127.0.0.1');
    await typeInto(portInput(page), String(sim.port));
    await typeInto(codeInput(page), sim.code);
    // The key goes to whatever has the focus, which is the code field because it was typed into
    // last.
    await page.keyboard.press('Enter');
    await waitStatus(page, texts.connected);
    await leave(page);
  });

  test('the scanner without a camera leads back to the form, the address focused', async () => {
    const { page } = s;
    await button(page, texts.scanButton).click();
    const instead = button(page, 'Enter the details instead');
    await instead.waitFor({ timeout: 10_000 });
    await expectAxeClean(page, 'the scanner without a camera');
    await instead.focus();
    await page.keyboard.press('Enter');
    await addressInput(page).waitFor();
    // Focus may move a moment after the field appears, so it is polled rather than read once.
    await eventually(async () => expect(await focusedLabel(page)).toBe(texts.addressLabel));
    expect(await shown(page, 'Scan to connect').count()).toBe(0);
  });
});
