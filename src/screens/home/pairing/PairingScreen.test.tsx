// The pairing form on the home screen: typing, pasting, connecting.
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { fireEvent, screen, within } from '@testing-library/react-native';
// The camera's native module as jest-expo stands it in; only its answer is set here.
import CameraManager from 'expo-camera/build/ExpoCameraManager';
import { Keyboard } from 'react-native';

import { RemoteApiException } from '@/api/remoteApi';
import {
  TestStore,
  renderScreen,
  settle,
  banner,
  badge,
  tabs,
  testIdsInOrder,
} from '@/testSupport/homeScreenHarness';

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the pairing form', () => {
  async function unpaired() {
    const desktop = renderScreen(new TestStore());
    await settle();
    return desktop;
  }

  it.each([
    // input, text before, proposed change (typed or pasted), text shown after
    ['address-input', '127.0.0.1', '127.0.0.1g', '127.0.0.1g'],
    ['address-input', '127.0.0.1', '127.0.0.1/ ', '127.0.0.1'],
    ['address-input', '', 'http://fe80::1%eth0:8080/x', 'http://fe80::1%eth0:8080/x'],
    ['address-input', '', 'AbCdEf', 'AbCdEf'],
    ['port-input', '5432', '54321', '54321'],
    ['port-input', '54321', '954321', '54321'],
    ['port-input', '', 'a1b2 3', '123'],
    ['code-input', '12345', '123456', '123456'],
    ['code-input', '123456', '9123456', '123456'],
    ['code-input', '', 'x1y2-z3 45 6', '123456'],
    ['code-input', '123456', '12345', '12345'],
  ])('%s: %j then %j shows %j', async (id, before, proposed, after) => {
    await unpaired();
    const input = screen.getByTestId(id);
    // The port input starts with the usual port: every input is set to `before` first.
    fireEvent.changeText(input, before);
    expect(input).toHaveDisplayValue(before);
    fireEvent.changeText(input, proposed);
    expect(input).toHaveDisplayValue(after);
  });

  it('stacks address and port up to 390 wide and puts them side by side from 391', async () => {
    await unpaired();
    const layout = (width: number) =>
      fireEvent(screen.getByTestId('pairing-card-content'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
      });
    fireEvent.changeText(screen.getByTestId('port-input'), '54321');
    layout(390);
    const address = screen.getByTestId('address-input');
    const port = screen.getByTestId('port-input');

    layout(391);
    expect(screen.getByTestId('address-port')).toHaveStyle({ flexDirection: 'row' });
    expect(screen.getByTestId('port-input-field')).toHaveStyle({ width: 112 });

    // The same inputs, moved rather than made anew, so their focus stays.
    expect(screen.getByTestId('address-input')).toBe(address);
    expect(screen.getByTestId('port-input')).toBe(port);

    layout(390);
    expect(screen.getByTestId('address-port')).not.toHaveStyle({ flexDirection: 'row' });
    expect(screen.getByTestId('port-input-field')).not.toHaveStyle({ width: 112 });
    expect(screen.getByTestId('port-input')).toHaveDisplayValue('54321');
  });

  it('shows a failed check inside the card, under the connect button, which it never moves', async () => {
    await unpaired();
    fireEvent.press(screen.getByRole('button', { name: 'Connect to desktop  →' }));
    const message =
      'Enter the desktop address as Vantel Player shows it: an IP address such as 192.168.1.20, or a computer name such as my-pc.local.';
    expect(within(screen.getByTestId('pairing-error')).getByText(message)).toBeOnTheScreen();
    const order = testIdsInOrder();
    const at = (id: string) => order.indexOf(id);
    expect(at('code-input')).toBeLessThan(at('connect-button'));
    expect(at('connect-button')).toBeLessThan(at('pairing-error'));
    expect(at('network-banner')).toBeLessThan(at('pairing-card-content'));
  });

  it('connecting: both buttons disabled, a spinner in place of the label, inputs editable', async () => {
    const desktop = await unpaired();
    fireEvent.changeText(screen.getByTestId('address-input'), '127.0.0.1');
    fireEvent.changeText(screen.getByTestId('port-input'), '54321');
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    expect(
      within(screen.getByTestId('connect-button')).getByText('Connect to desktop  →'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Connect to desktop  →' }));
    await settle();

    expect(desktop.pairings.map((p) => p.code)).toEqual(['123456']);
    expect(within(banner()).getByText('Connecting to your desktop…')).toBeOnTheScreen();
    expect(screen.getByTestId('connect-button')).toBeDisabled();
    expect(screen.getByTestId('scan-button')).toBeDisabled();
    expect(screen.getByTestId('connect-progress')).toBeOnTheScreen();
    expect(screen.queryByText('Connect to desktop  →')).toBeNull();
    fireEvent.press(screen.getByTestId('connect-button'));
    expect(desktop.pairings).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Cancel pairing' })).toBeEnabled();
    fireEvent.changeText(screen.getByTestId('code-input'), '12345');
    expect(screen.getByTestId('code-input')).toHaveDisplayValue('12345');

    desktop.pairings[0]!.answer.resolve({ token: 'token-2', state: { title: 'Night Drive' } });
    await settle();
    expect(within(banner()).getByText('Connected on your local network')).toBeOnTheScreen();
    expect(within(badge()).getByText('LIVE')).toBeOnTheScreen();
    expect(tabs()).toHaveLength(5);
  });

  it('Cancel ends a running attempt at once: the form is usable, and its answer is dropped', async () => {
    const desktop = await unpaired();
    fireEvent.changeText(screen.getByTestId('address-input'), '127.0.0.1');
    fireEvent.changeText(screen.getByTestId('port-input'), '54321');
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Connect to desktop  →' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel pairing' }));
    expect(screen.getByTestId('connect-button')).toBeEnabled();
    expect(screen.getByTestId('scan-button')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Cancel pairing' })).toBeNull();
    expect(screen.queryByTestId('pairing-error')).toBeNull();
    expect(
      within(banner()).getByText('Phone and desktop should share the same Wi-Fi'),
    ).toBeOnTheScreen();

    // The cancelled attempt's late answer pairs nothing; the desktop is told to forget it.
    desktop.holdDisconnects = true;
    desktop.pairings[0]!.answer.resolve({ token: 'token-late', state: {} });
    await settle();
    expect(tabs()).toHaveLength(0);
    expect(desktop.disconnects).toHaveLength(1);
    expect(within(badge()).getByText('OFFLINE')).toBeOnTheScreen();

    // A new attempt pairs as usual.
    fireEvent.press(screen.getByRole('button', { name: 'Connect to desktop  →' }));
    await settle();
    desktop.pairings[1]!.answer.resolve({ token: 'token-2', state: {} });
    await settle();
    expect(tabs()).toHaveLength(5);
  });

  it('the scan button opens the scanner page over the form', async () => {
    const refused = { granted: false, canAskAgain: false, expires: 'never', status: 'denied' };
    jest.mocked(CameraManager.getCameraPermissionsAsync).mockResolvedValue(refused as never);
    await unpaired();
    expect(screen.queryByText(/needs the camera/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Scan desktop QR code' }));
    await settle();
    expect(screen.getByText(/needs the camera/)).toBeOnTheScreen();
  });

  it('a refused pairing leaves the form with its message and status', async () => {
    const desktop = await unpaired();
    fireEvent.changeText(screen.getByTestId('address-input'), '127.0.0.1');
    fireEvent.changeText(screen.getByTestId('port-input'), '54321');
    fireEvent.changeText(screen.getByTestId('code-input'), '000000');
    fireEvent.press(screen.getByTestId('connect-button'));
    await settle();
    desktop.pairings[0]!.answer.reject(new RemoteApiException('Refused.', 401));
    await settle();
    expect(within(banner()).getByText('Check your Wi-Fi and pairing details')).toBeOnTheScreen();
    expect(screen.getByTestId('pairing-error')).toBeOnTheScreen();
    expect(screen.getByTestId('connect-button')).not.toBeDisabled();
    expect(within(badge()).getByText('OFFLINE')).toBeOnTheScreen();
  });
});

describe('pasting into the pairing form', () => {
  const pairingUrl = 'http://127.0.0.1:54321/pair?code=123456';
  const shownTexts = () =>
    ['address-input', 'port-input', 'code-input'].map((id) => screen.getByTestId(id).props.value);

  async function unpairedWith(address: string, port: string, code: string) {
    const desktop = renderScreen(new TestStore());
    await settle();
    fireEvent.changeText(screen.getByTestId('address-input'), address);
    fireEvent.changeText(screen.getByTestId('port-input'), port);
    fireEvent.changeText(screen.getByTestId('code-input'), code);
    return desktop;
  }

  it.each([
    // input, text pasted, address, port and code shown after
    ['address-input', 'http://127.0.0.1:18400/', ['127.0.0.1', '18400', '12']],
    ['address-input', ' 127.0.0.1:18400\n', ['127.0.0.1', '18400', '12']],
    ['port-input', '127.0.0.1:18400', ['127.0.0.1', '18400', '12']],
    ['address-input', 'https://my-pc.local/', ['my-pc.local', '5000', '12']],
    ['address-input', '192.168.1.012:8080', ['192.168.1.012', '8080', '12']],
    // Not an address as a whole: the input keeps it as typing would.
    ['address-input', 'http://127.0.0.1:18400/x', ['http://127.0.0.1:18400/x', '5000', '12']],
    ['code-input', 'http://127.0.0.1:18400/', ['127.0.0.9', '5000', '12']],
  ])('%s: pasting %j shows %j and sends nothing', async (id, pasted, after) => {
    const desktop = await unpairedWith('127.0.0.9', '5000', '12');
    fireEvent.changeText(screen.getByTestId(id), pasted);
    expect(shownTexts()).toEqual(after);
    expect(screen.queryByTestId('pairing-error')).toBeNull();
    expect(desktop.pairings).toHaveLength(0);
  });

  it('a host name that a paste put in the address input can be edited', async () => {
    await unpairedWith('', '', '');
    const address = screen.getByTestId('address-input');
    fireEvent.changeText(address, 'my-pc.local:54321');
    fireEvent.changeText(address, 'my-pc.loca');
    expect(address).toHaveDisplayValue('my-pc.loca');
    fireEvent.changeText(address, 'my-pc.locag');
    expect(address).toHaveDisplayValue('my-pc.locag');
  });

  it.each(['address-input', 'port-input', 'code-input'])(
    '%s: a pasted pairing URL pairs as a scanned one does',
    async (id) => {
      const desktop = await unpairedWith('127.0.0.9', '5000', '12');
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      fireEvent.changeText(screen.getByTestId(id), `${pairingUrl}\n`);
      await settle();
      expect(desktop.pairings.map((p) => p.code)).toEqual(['123456']);
      expect(shownTexts()).toEqual(['127.0.0.1', '54321', '123456']);
      expect(within(banner()).getByText('Connecting to your desktop…')).toBeOnTheScreen();
      expect(dismiss).toHaveBeenCalled();
      dismiss.mockRestore();

      // A second paste while the desktop answers the first is refused.
      fireEvent.changeText(screen.getByTestId(id), pairingUrl.replace('123456', '654321'));
      expect(shownTexts()).toEqual(['127.0.0.1', '54321', '123456']);
      desktop.pairings[0]!.answer.resolve({ token: 'token-2', state: { title: 'Night Drive' } });
      await settle();
      expect(desktop.pairings).toHaveLength(1);
      expect(within(banner()).getByText('Connected on your local network')).toBeOnTheScreen();
      expect(tabs()).toHaveLength(5);
      desktop.lastPoll().resolve({ title: 'Night Drive' });
      await settle();
      expect(screen.getByText('Night Drive')).toBeOnTheScreen();
    },
  );

  it('reads a paste by the selection it replaced: a pairing URL pasted before an address', async () => {
    const desktop = await unpairedWith('127.0.0.9', '5000', '12');
    const input = screen.getByTestId('address-input');
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    fireEvent.changeText(input, `${pairingUrl}127.0.0.9`);
    await settle();
    expect(desktop.pairings.map((p) => p.code)).toEqual(['123456']);
  });

  it.each([
    'http://127.0.0.1:54321/pair?code=12345',
    'https://127.0.0.1:54321/pair?code=123456',
    'http://127.0.0.1:54321/pair/?code=123456',
    'http://127.0.0.1/pair?code=123456',
  ])('a pasted %j is refused with the QR message and changes no input', async (pasted) => {
    const desktop = await unpairedWith('127.0.0.9', '5000', '12');
    fireEvent.changeText(screen.getByTestId('address-input'), pasted);
    await settle();
    expect(
      within(screen.getByTestId('pairing-error')).getByText(
        'This QR code is not a Vantel Player pairing code.',
      ),
    ).toBeOnTheScreen();
    expect(shownTexts()).toEqual(['127.0.0.9', '5000', '12']);
    expect(desktop.pairings).toHaveLength(0);
  });
});
