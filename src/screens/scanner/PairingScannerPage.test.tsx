import MaterialIcons from '@/ui/icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { PermissionResponse } from 'expo-camera';
// The camera's native module, as jest-expo stands it in; only its answers are set here.
import CameraManager from 'expo-camera/build/ExpoCameraManager';
import { AppState, BackHandler, Linking, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RemoteHomeScreen } from '../home/RemoteHomeScreen';
import type { RemoteApi } from '@/api/remoteApi';
import { enterDetailsInstead } from '@/state/home/homeController';
import { desktopAnswer } from '@/testSupport/stateAnswers';

import { PairingScannerPage } from './PairingScannerPage';
import { ScannerLauncher, type ScannerResult } from './scannerLauncher';
import { ScannerHost } from './ScannerHost';

const pairingUrl = 'http://127.0.0.1:54321/pair?code=123456';

function permission(granted: boolean, canAskAgain = true): PermissionResponse {
  return {
    granted,
    canAskAgain,
    expires: 'never',
    status: (granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied') as never,
  };
}

function answerPermission(get: PermissionResponse, request: PermissionResponse = get): void {
  jest.mocked(CameraManager.getCameraPermissionsAsync).mockResolvedValue(get);
  jest.mocked(CameraManager.requestCameraPermissionsAsync).mockResolvedValue(request);
}

/** The native camera view under expo-camera's CameraView, or null while none is mounted. */
function nativeCamera() {
  return (
    screen.UNSAFE_root.findAll(
      (node: { type: unknown }) => node.type === 'ViewManagerAdapter_ExpoCamera',
      {
        deep: true,
      },
    )[0] ?? null
  );
}

async function findNativeCamera() {
  await waitFor(() => expect(nativeCamera()).not.toBeNull());
  return nativeCamera()!;
}

/** One report of the native scanner, as the camera view delivers it. */
function scan(data: string, type = 'qr') {
  fireEvent(nativeCamera()!, 'barcodeScanned', {
    nativeEvent: {
      type,
      data,
      cornerPoints: [],
      bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
    },
  });
}

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.clearAllMocks());

describe('PairingScannerPage', () => {
  it('shows the rear camera reading every format, under the frame and the caption', async () => {
    answerPermission(permission(true));
    render(<PairingScannerPage onClose={jest.fn()} />);
    const camera = await findNativeCamera();
    expect(camera.props.facing).toBe('back');
    expect(camera.props.barcodeScannerSettings.barcodeTypes).toEqual(
      expect.arrayContaining(['qr', 'ean13', 'upc_a', 'code128', 'datamatrix', 'pdf417', 'aztec']),
    );
    expect(screen.getByRole('header', { name: 'Scan to connect' })).toBeOnTheScreen();
    expect(screen.getByText('Fit the Vantel Player QR code inside the frame')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toHaveStyle({
      backgroundColor: '#191520CC',
    });
  });

  it.each<[string, string[], (string | null)[]]>([
    ['an empty code, then a pairing URL', ['', pairingUrl], [pairingUrl]],
    ['only empty codes', ['', ''], []],
    ['two readable codes in a row', [pairingUrl, '4006381333931'], [pairingUrl]],
    ['a product barcode', ['4006381333931'], ['4006381333931']],
  ])('closes once with the first readable code: %s', async (_name, reports, closes) => {
    answerPermission(permission(true));
    const onClose = jest.fn();
    render(<PairingScannerPage onClose={onClose} />);
    await findNativeCamera();
    for (const data of reports) scan(data);
    expect(onClose.mock.calls).toEqual(closes.map((text) => [text]));
  });

  it('goes back with no result by its button and by the system back', async () => {
    answerPermission(permission(true));
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    const onClose = jest.fn();
    render(<PairingScannerPage onClose={onClose} />);
    await findNativeCamera();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    const [eventName, onBack] = addListener.mock.calls.at(-1)!;
    expect(eventName).toBe('hardwareBackPress');
    expect(onBack({ type: eventName, timeStamp: 0 })).toBe(true);
    expect(onClose.mock.calls).toEqual([[null], [null]]);
  });

  it('asks for the camera when not yet decided and starts it once allowed', async () => {
    answerPermission(permission(false, true), permission(true));
    render(<PairingScannerPage onClose={jest.fn()} />);
    await findNativeCamera();
    expect(CameraManager.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused for good: opens the settings', false, 'Open settings'],
    ['refused once: asks again', true, 'Allow camera access'],
  ])('explains a refused camera, %s', async (_name, canAskAgain, label) => {
    const refused = { ...permission(false, canAskAgain), status: 'denied' as never };
    answerPermission(refused);
    const onClose = jest.fn();
    render(<PairingScannerPage onClose={onClose} />);

    fireEvent.press(await screen.findByRole('button', { name: label }));
    if (canAskAgain) {
      await waitFor(() => expect(CameraManager.requestCameraPermissionsAsync).toHaveBeenCalled());
    } else {
      expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    }
    expect(screen.getByText(/needs the camera to scan the pairing QR code/)).toBeOnTheScreen();
    expect(nativeCamera()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledWith(null);
    fireEvent.press(screen.getByRole('button', { name: 'Enter the details instead' }));
    expect(onClose).toHaveBeenLastCalledWith(enterDetailsInstead);
  });

  it('releases the camera while the app is in the background', async () => {
    answerPermission(permission(true));
    render(<PairingScannerPage onClose={jest.fn()} />);
    await findNativeCamera();
    const onChange = jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1] as (
      state: AppStateStatus,
    ) => void;

    act(() => onChange('background'));
    expect(nativeCamera()).toBeNull();
    act(() => onChange('active'));
    await findNativeCamera();
    // Back in front, the permission is looked at again: it may have changed in the settings.
    expect(CameraManager.getCameraPermissionsAsync).toHaveBeenCalledTimes(2);
  });
});

describe('ScannerHost', () => {
  it('shows the page while the launcher has it open and hands back what it read', async () => {
    answerPermission(permission(true));
    const launcher = new ScannerLauncher();
    render(<ScannerHost launcher={launcher} />);
    expect(screen.queryByText('Scan to connect')).toBeNull();

    let result!: Promise<ScannerResult>;
    act(() => {
      result = launcher.open();
    });
    await findNativeCamera();
    scan(pairingUrl);
    await expect(result).resolves.toBe(pairingUrl);
    expect(nativeCamera()).toBeNull();

    act(() => {
      result = launcher.open();
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeNull();
    expect(screen.queryByText('Scan to connect')).toBeNull();
  });
});

describe('scanning from the pairing form', () => {
  /** The home screen with a desktop that accepts every pairing and a store in memory. */
  function renderHome() {
    const pair = jest.fn(async () => ({ token: 'token-1', state: { title: 'Night Drive' } }));
    const api = {
      pair,
      state: async () => desktopAnswer({ title: 'Night Drive' }),
      command: async () => {},
      disconnect: async () => {},
      close: () => {},
    } as unknown as RemoteApi;
    const values = new Map<string, string>();
    const store = {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      removeItem: async (key: string) => void values.delete(key),
    };
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <RemoteHomeScreen services={{ createApi: () => api, store }} />
      </SafeAreaProvider>,
    );
    return { pair };
  }

  async function scanFromForm(data: string, type: string) {
    answerPermission(permission(true));
    const home = renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Scan desktop QR code' }));
    await findNativeCamera();
    scan(data, type);
    await waitFor(() => expect(screen.queryByText('Scan to connect')).toBeNull());
    return home;
  }

  it('pairs with the desktop a scanned pairing URL names', async () => {
    const { pair } = await scanFromForm(pairingUrl, 'qr');
    await screen.findByText('Connected on your local network');
    expect(pair).toHaveBeenCalledTimes(1);
    expect(pair).toHaveBeenCalledWith(new URL('http://127.0.0.1:54321'), '123456');
  });

  it('refuses a product barcode on the pairing card', async () => {
    const { pair } = await scanFromForm('4006381333931', 'ean13');
    expect(
      await screen.findByText('This QR code is not a Vantel Player pairing code.'),
    ).toBeOnTheScreen();
    expect(pair).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Scan desktop QR code' })).toBeOnTheScreen();
  });
});
