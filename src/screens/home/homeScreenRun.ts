// The home screen's controller with the artwork clock and the scanner launcher it was given,
// and the run of that controller from the screen's effect to the effect's clean-up.

import { AppState, Keyboard, Platform } from 'react-native';

import type { KeyValueStore } from '@/storage/keyValueStore';
import { pairingStore } from '@/storage/pairingStore';
import { RemoteApi } from '@/api/remoteApi';
import { ScannerLauncher } from '../scanner/scannerLauncher';
import { ArtworkSpin } from './nowPlaying/artworkSpin';
import { appStateForeground } from '@/state/home/foreground';
import { HomeController } from '@/state/home/homeController';

/**
 * The desktop client and the pairing store; the real ones unless a test passes its own.
 * Every controller asks `createApi` for a client of its own: disposing a controller closes
 * its client for good.
 */
export interface HomeServices {
  createApi?: () => RemoteApi;
  store?: KeyValueStore;
}

export interface HomeParts {
  readonly controller: HomeController;
  readonly spin: ArtworkSpin;
  readonly scanner: ScannerLauncher;
}

function createParts(services: HomeServices | undefined): HomeParts {
  const spin = new ArtworkSpin();
  const scanner = new ScannerLauncher();
  const controller = new HomeController({
    api: services?.createApi?.() ?? new RemoteApi(),
    store: services?.store ?? pairingStore,
    artworkSpin: spin,
    dismissKeyboard: () => Keyboard.dismiss(),
    openScannerPage: scanner.open,
    foreground: appStateForeground(AppState),
    platform: Platform.OS,
  });
  return { controller, spin, scanner };
}

/**
 * Which parts the screen shows and runs. `start` starts the controller and returns its end,
 * which disposes it for good. React may start again what it ended without making the
 * screen anew: StrictMode mounts every screen twice in development, and Fast Refresh re-runs
 * effects after an edit. A start after an end therefore makes fresh parts, whose controller
 * restores the saved pairing and polls again, and tells the screen to show them.
 */
export class HomeScreenRun {
  private parts: HomeParts;
  private ended = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly services?: HomeServices) {
    this.parts = createParts(services);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getParts = (): HomeParts => this.parts;

  start = (): (() => void) => {
    if (this.ended) {
      this.parts = createParts(this.services);
      this.ended = false;
      for (const listener of [...this.listeners]) listener();
    }
    const { controller, scanner } = this.parts;
    controller.initState();
    return () => {
      this.ended = true;
      controller.dispose();
      // An open scanner page hands its code to this controller: it closes with it.
      scanner.close(null);
    };
  };
}
