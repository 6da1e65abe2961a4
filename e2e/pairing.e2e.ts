import {
  badge,
  codeInput,
  connectButton,
  fillPairingForm,
  navigationTab,
  shown,
  texts,
  typeInto,
  waitShown,
  waitStatus,
} from './app';
import { desktopSession } from './fixture';

const s = desktopSession({ paired: false });

const pairRequests = () =>
  s.sim.requests.filter((r) => r.path === '/pair' && r.method === 'POST').length;

test('pairing by typing: each field is refused once with its message, then the desktop pairs', async () => {
  const { page, sim } = s;
  const port = String(sim.port);
  await waitStatus(page, texts.startStatus);
  expect(await badge(page)).toBe('OFFLINE');
  // The label as shown, with its two spaces before the arrow.
  const connectLabel = await connectButton(page).textContent();
  await shown(page, texts.scanButton).waitFor();

  const refusals = [
    { fields: { address: `127.0.0.1:${port}`, port, code: sim.code }, message: texts.badAddress },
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
  await connectButton(page).click();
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
