// Pairing with the desktop and leaving it: the saved pairing restored at start, the form's
// values or a scanned code checked and sent, an attempt that can be given up while it waits,
// and the disconnect. Every step that resumes after a wait first checks that the screen is
// alive, and that the attempt it belongs to has not been given up.

import { RemotePlayerState } from '@/models/remotePlayerState';
import { isSendableToken } from '@/api/bearerToken';
import { desktopBaseUrl } from '@/api/desktopAddress';
import { addressOf, parsePairingPayload } from '@/api/pairingUrl';
import { type RemoteApi, RemoteApiException, RemoteSession } from '@/api/remoteApi';
import type { SavedPairing } from '@/storage/savedPairing';
import type { OpenScannerPage, TextInputState } from './controllerParts';
import type { HomeChange } from './homeRecord';
import type { RecordAccess } from './homeStore';
import { homeTexts } from './homeTexts';
import { checkPairingForm, type PairingFormProblem } from './pairingForm';

/** The message of each check of the pairing form that can fail. */
const formProblemTexts: Record<PairingFormProblem, string> = {
  address: homeTexts.badAddress,
  port: homeTexts.badPort,
  code: homeTexts.badCode,
};

/** The inputs of the pairing form, which a pairing fills and a connect reads. */
export interface PairingInputs {
  readonly address: TextInputState;
  readonly port: TextInputState;
  readonly code: TextInputState;
}

/** What the pairing flow asks of the controller that owns it. None of these rebuilds. */
export interface PairingFlowOwner {
  /**
   * A pairing begins on `session`, restored or just accepted, its desktop last heard from at
   * `answeredAt` (null: not yet); whatever the pairing before it waited for is forgotten.
   */
  begin(session: RemoteSession, answeredAt: number | null): void;
  /** The pairing ends: no polls, no session, nothing its commands waited for. */
  end(): void;
  /** Shows `state` as the desktop's, with `change`, in one step. */
  showDesktop(state: RemotePlayerState, change: HomeChange): void;
  /** Polls at once and then at the cadence. */
  startPolling(): void;
}

export interface PairingFlowParts {
  api: RemoteApi;
  savedPairing: SavedPairing;
  store: RecordAccess;
  inputs: PairingInputs;
  openScannerPage: OpenScannerPage;
  dismissKeyboard: () => void;
}

export class PairingFlow {
  private readonly api: RemoteApi;
  private readonly savedPairing: SavedPairing;
  private readonly store: RecordAccess;
  private readonly inputs: PairingInputs;
  private readonly openScannerPage: OpenScannerPage;
  private readonly dismissKeyboard: () => void;
  /** The pairing attempt that waits for the desktop, if any; a cancelled one is no longer it. */
  private attempt: { readonly status: string } | null = null;

  constructor(
    parts: PairingFlowParts,
    private readonly owner: PairingFlowOwner,
  ) {
    this.api = parts.api;
    this.savedPairing = parts.savedPairing;
    this.store = parts.store;
    this.inputs = parts.inputs;
    this.openScannerPage = parts.openScannerPage;
    this.dismissKeyboard = parts.dismissKeyboard;
  }

  /** Adopts the saved pairing if it is complete and usable; never reports anything. */
  async restore(): Promise<void> {
    const saved = await this.savedPairing.read();
    const { store } = this;
    // A pairing made while the store was being read wins over the saved one.
    if (store.alive && store.record.session === null && saved !== null) {
      const { baseUrl } = saved;
      this.inputs.address.text = addressOf(baseUrl);
      this.inputs.port.text = baseUrl.port === '' ? '80' : baseUrl.port;
      store.stage({ statusText: homeTexts.restoring });
      this.owner.begin(saved, null);
      this.owner.startPolling();
    }
    if (store.alive) store.apply({ restoring: false });
  }

  /** Pairs with the desktop from the given values, or from the form's inputs. */
  async connect(address?: string, port?: string, code?: string): Promise<void> {
    const { store } = this;
    if (!store.alive) return;
    // A value not given (or not a text, such as a press event) is read from its input.
    const given = (value: unknown, input: TextInputState) =>
      typeof value === 'string' ? value : input.text;
    const form = checkPairingForm(
      given(address, this.inputs.address),
      given(port, this.inputs.port),
      given(code, this.inputs.code),
    );
    if (!form.ok) {
      store.apply({ errorText: formProblemTexts[form.problem] });
      return;
    }

    this.dismissKeyboard();
    const attempt = { status: store.record.statusText };
    this.attempt = attempt;
    store.apply({ busy: true, errorText: null, statusText: homeTexts.connecting });
    const cancelled = () => this.attempt !== attempt;
    try {
      const baseUrl = desktopBaseUrl(form.host, form.port);
      if (baseUrl === null) throw new Error('The address is not a plain host name.');
      const answer = await this.api.pair(baseUrl, form.code);
      // A token that cannot go into the authorization header is no token.
      const token = answer.token;
      if (!isSendableToken(token)) {
        throw new RemoteApiException(homeTexts.noToken);
      }
      const session = new RemoteSession(baseUrl, token);
      if (cancelled()) {
        // The user gave up on this attempt: the desktop is asked to forget the phone again.
        this.api.disconnect(session).catch(() => {});
        return;
      }
      if (store.alive) this.owner.begin(session, Date.now());
      // Saved even if the screen went away meanwhile: the desktop has accepted this phone.
      await this.savedPairing.save(session);
      if (!store.alive) return;
      const state = answer.state;
      const playerState = isJsonObject(state)
        ? RemotePlayerState.fromJson(state)
        : RemotePlayerState.empty;
      this.owner.showDesktop(playerState, {
        statusText: homeTexts.connected,
        errorText: null,
        tab: 'control',
      });
      this.owner.startPolling();
    } catch (error) {
      if (!store.alive || cancelled()) return;
      store.apply({
        statusText: homeTexts.checkDetails,
        errorText: !(error instanceof RemoteApiException)
          ? homeTexts.pairingFailed
          : error.statusCode === 401
            ? homeTexts.wrongCode
            : error.message,
      });
    } finally {
      if (!cancelled()) {
        this.attempt = null;
        if (store.alive) store.apply({ busy: false });
      }
    }
  }

  /**
   * Gives up the pairing attempt that waits for the desktop: the form is usable at once, with
   * the status it had before and no error. Whatever the desktop answers later is dropped.
   */
  cancel(): void {
    const attempt = this.attempt;
    if (!this.store.alive || attempt === null || this.store.record.session !== null) return;
    this.attempt = null;
    this.store.apply({ busy: false, errorText: null, statusText: attempt.status });
  }

  /** Opens the scanner page and pairs from the code it read. */
  async openScanner(): Promise<void> {
    if (!this.store.alive) return;
    this.store.apply({ errorText: null });
    let text: string | null;
    try {
      text = await this.openScannerPage();
    } catch {
      text = null;
    }
    // Anything but a text (null, or nothing at all) means the page was left without a code.
    if (typeof text !== 'string' || !this.store.alive) return;
    await this.connectFromQr(text);
  }

  /** Pairs from a scanned text, if it is a pairing URL; otherwise says it is not one. */
  async connectFromQr(text: string): Promise<void> {
    if (!this.store.alive) return;
    const payload = parsePairingPayload(text);
    if (payload === null) {
      this.store.apply({ errorText: homeTexts.notPairingQr });
      return;
    }
    // The form shows what is being paired; connect rebuilds right away.
    this.inputs.address.text = payload.host;
    this.inputs.port.text = payload.port;
    this.inputs.code.text = payload.code;
    await this.connect(payload.host, payload.port, payload.code);
  }

  /** Tells the desktop the phone leaves (whatever it answers) and forgets the pairing. */
  async disconnect(): Promise<void> {
    const { store } = this;
    if (!store.alive) return;
    const session = store.record.session;
    if (session !== null) {
      try {
        await this.api.disconnect(session);
      } catch {
        // The pairing is left on this phone all the same.
      }
    }
    if (!store.alive) {
      // The user asked to forget this desktop: the saved pairing goes even so.
      await this.savedPairing.remove();
      return;
    }
    await this.forget();
    if (!store.alive) return;
    this.inputs.code.text = '';
    this.owner.showDesktop(RemotePlayerState.empty, {
      statusText: homeTexts.disconnected,
      errorText: null,
      tab: 'control',
    });
  }

  /** Ends the pairing: no timer, no session, nothing saved. The caller rebuilds. */
  async forget(): Promise<void> {
    this.owner.end();
    // Commands still out belong to the pairing that ended: they no longer keep the form busy.
    if (this.attempt === null) this.store.stage({ busy: false });
    await this.savedPairing.remove();
  }
}

function isJsonObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
