import {
  addressInput,
  badge,
  button,
  codeInput,
  connectButton,
  fillPairingForm,
  navigationTab,
  portInput,
  shown,
  texts,
  typeInto,
  waitShown,
  waitStatus,
  untilStill,
} from './app';
import { pairingRequests } from './desktop';
import { desktopSession } from './fixture';

const s = desktopSession({ paired: false });

const pairRequests = () => pairingRequests(s.sim).length;

test('a field that the page scrolls into view keeps the focus while typing', async () => {
  const { page } = s;
  await waitStatus(page, texts.startStatus);
  // Scrolled to the end of the form, the address field is out of view; tapping it scrolls it
  // back, as a phone's browser does when the on-screen keyboard opens.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1500);
  await untilStill(page);
  await addressInput(page).click();
  await page.keyboard.type('127.0.0.1', { delay: 40 });
  const typed = await addressInput(page).inputValue();
  const focused = await addressInput(page).evaluate((node) => node === document.activeElement);
  await addressInput(page).fill('');
  expect({ typed, focused }).toEqual({ typed: '127.0.0.1', focused: true });
});

test('pairing by typing: each field is refused once with its message, then the desktop pairs', async () => {
  const { page, sim } = s;
  const port = String(sim.port);
  await waitStatus(page, texts.startStatus);
  expect(await badge(page)).toBe('OFFLINE');
  // The label as shown, with its two spaces before the arrow.
  const connectLabel = await connectButton(page).textContent();
  await shown(page, texts.scanButton).waitFor();

  // The keyboard's action key moves on from field to field; in the code field it connects
  // (here refused: five digits).
  const focused = () =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
  await addressInput(page).focus();
  await page.keyboard.type('127.0.0.1');
  await page.keyboard.press('Enter');
  expect(await focused()).toBe(texts.portLabel);
  await page.keyboard.type(port);
  await page.keyboard.press('Enter');
  expect(await focused()).toBe(texts.codeLabel);
  await page.keyboard.type(sim.code.slice(0, 5));
  await page.keyboard.press('Enter');
  await waitShown(page, texts.badCode);
  expect(pairRequests()).toBe(0);
  await waitStatus(page, texts.startStatus);

  const refusals = [
    { fields: { address: `127.0.0.1/${port}`, port, code: sim.code }, message: texts.badAddress },
    { fields: { address: '127.0.0.1', port: '0', code: sim.code }, message: texts.badPort },
    { fields: { address: '127.0.0.1', port, code: sim.code.slice(0, 5) }, message: texts.badCode },
  ];
  for (const { fields, message } of refusals) {
    await fillPairingForm(page, fields);
    await connectButton(page).click();
    await waitShown(page, message);
    for (const other of refusals.filter((r) => r.message !== message)) {
      expect(await shown(page, other.message).count()).toBe(0);
    }
    // A refused form changes only the error line: the status stays and nothing is sent.
    await waitStatus(page, texts.startStatus);
    expect(pairRequests()).toBe(0);
  }

  // The desktop refuses a wrong code.
  const wrong = sim.code === '111111' ? '222222' : '111111';
  await typeInto(codeInput(page), wrong);
  await connectButton(page).click();
  await waitShown(page, texts.wrongCode);
  await waitStatus(page, texts.pairingFailed);
  expect(pairRequests()).toBe(1);
  expect(await badge(page)).toBe('OFFLINE');

  await typeInto(codeInput(page), sim.code);
  // While the desktop thinks it over, both buttons wait and the banner says so.
  sim.faults.delayMsFor['/pair'] = 1500;
  await connectButton(page).click();
  await waitStatus(page, texts.connecting);
  expect(await button(page, texts.scanButton).getAttribute('aria-disabled')).toBe('true');
  expect(await connectButton(page).getAttribute('aria-disabled')).toBe('true');
  delete sim.faults.delayMsFor['/pair'];
  await waitStatus(page, texts.connected);
  expect(pairRequests()).toBe(2);
  expect(await badge(page)).toBe('LIVE');
  expect(await shown(page, texts.wrongCode).count()).toBe(0);
  expect(await navigationTab(page, 'Control').getAttribute('aria-selected')).toBe('true');
  await waitShown(page, sim.state.title);
  await waitShown(page, 'DESKTOP CONTROLS');

  const pair = sim.requests.find((r) => r.path === '/pair' && r.body.includes(sim.code));
  expect(JSON.parse(pair?.body ?? '{}')).toEqual({ code: sim.code, deviceName: 'Vantel Remote' });
  expect(connectLabel).toBe(texts.connectButton);
});

describe('at 200% zoom of a phone (195 × 422 CSS px)', () => {
  const z = desktopSession({
    paired: false,
    viewport: { width: 195, height: 422 },
    look: { touch: true, deviceScaleFactor: 2 },
  });

  test('every field shows the whole of what it holds, the six code figures too', async () => {
    const { page } = z;
    await fillPairingForm(page, { address: '127.0.0.1', port: '54321', code: '246810' });
    for (const input of [addressInput(page), portInput(page), codeInput(page)]) {
      const [content, box] = await input.evaluate((node) => [node.scrollWidth, node.clientWidth]);
      expect(content).toBeLessThanOrEqual(box!);
    }
  });
});
