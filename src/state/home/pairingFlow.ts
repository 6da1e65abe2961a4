// Pairing with desktops and leaving them: the last active desktop restored at start, the form's
// values or a scanned code checked and sent, an attempt that can be given up while it waits,
// and the disconnect (the switch between saved desktops is desktopSwitch.ts). Every step that
// resumes after a wait first checks that the screen is alive, and that the attempt it belongs
// to has not been given up.

import { RemotePlayerState } from '@/models/remotePlayerState';
import { isSendableToken } from '@/api/bearerToken';
import { desktopBaseUrl, splitDesktopAddress } from '@/api/desktopAddress';
import { parsePairingPayload } from '@/api/pairingUrl';
import { type RemoteApi, RemoteApiException, RemoteSession } from '@/api/remoteApi';
import { desktopLimit, type SavedDesktop, type SavedDesktops } from '@/storage/savedDesktops';
import { isScannerExit, type OpenScannerPage, type TextInputState } from './controllerParts';
import { fillInputs, listedDesktops } from './desktopEntries';
import { activeDesktop, type HomeChange } from './homeRecord';
import type { RecordAccess } from './homeStore';
import { desktopTexts, homeTexts } from './homeTexts';
import { pairingFailure } from './pairingFailure';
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
  desktops: SavedDesktops;
  store: RecordAccess;
  inputs: PairingInputs;
  openScannerPage: OpenScannerPage;
  dismissKeyboard: () => void;
  /** Puts the focus into the address input. */
  focusAddress: () => void;
  /** The phone runs iOS (a failed first connection then tells where Local Network is). */
  ios: boolean;
}

/** A pairing attempt that waits for the desktop; `begun` once its pairing was accepted. */
interface Attempt {
  readonly status: string;
  begun: boolean;
}

export class PairingFlow {
  private readonly api: RemoteApi;
  private readonly desktops: SavedDesktops;
  private readonly store: RecordAccess;
  private readonly inputs: PairingInputs;
  private readonly openScannerPage: OpenScannerPage;
  private readonly dismissKeyboard: () => void;
  private readonly focusAddress: () => void;
  private readonly ios: boolean;
  /** The pairing attempt that waits for the desktop, if any; a cancelled one is no longer it. */
  private attempt: Attempt | null = null;

  constructor(
    parts: PairingFlowParts,
    private readonly owner: PairingFlowOwner,
  ) {
    this.api = parts.api;
    this.desktops = parts.desktops;
    this.store = parts.store;
    this.inputs = parts.inputs;
    this.openScannerPage = parts.openScannerPage;
    this.dismissKeyboard = parts.dismissKeyboard;
    this.focusAddress = parts.focusAddress;
    this.ios = parts.ios;
  }

  /** Adopts the last active desktop, if there is a usable one; never reports anything. */
  async restore(): Promise<void> {
    let active: SavedDesktop | null = null;
    try {
      active = (await this.desktops.load()).active;
    } catch {
      // An unreadable store counts as an empty one.
    }
    const { store } = this;
    if (!store.alive) return;
    store.stage(listedDesktops(this.desktops));
    // A pairing made while the store was being read wins over the saved one.
    if (store.record.session === null && active !== null) {
      this.fillInputs(active.session.baseUrl);
      store.stage({ statusText: homeTexts.restoring, activeDesktopId: active.id });
      this.owner.begin(active.session, null);
      this.owner.startPolling();
    }
    store.apply({ restoring: false });
  }

  /**
   * The desktop's 401 to a poll: it no longer knows this phone. That desktop alone is
   * forgotten (nothing is sent to it), and the expiry message names it.
   */
  async expire(): Promise<void> {
    const { store } = this;
    const expired = activeDesktop(store.record);
    await this.forget();
    if (!store.alive) return;
    const errorText = expired === null ? homeTexts.expired : desktopTexts.expired(expired.name);
    store.apply({ statusText: homeTexts.pairAgain, errorText, fieldError: null });
  }

  /** Pairs with the desktop from the given values, or from the form's inputs. */
  async connect(address?: string, port?: string, code?: string): Promise<void> {
    const { store } = this;
    if (!store.alive) return;
    // A value not given (or not a text, such as a press event) is read from its input.
    const given = (value: unknown, input: TextInputState) =>
      typeof value === 'string' ? value : input.text;
    const addressText = given(address, this.inputs.address);
    // A pairing URL typed or pasted whole pairs as its QR code does.
    if (parsePairingPayload(addressText.trim()) !== null) {
      return this.connectFromQr(addressText.trim());
    }
    const form = checkPairingForm(
      addressText,
      given(port, this.inputs.port),
      given(code, this.inputs.code),
    );
    const baseUrl = form.ok ? desktopBaseUrl(form.host, form.port) : null;
    if (!form.ok || baseUrl === null) {
      const problem = form.ok ? 'address' : form.problem;
      const text = formProblemTexts[problem];
      store.apply({ errorText: text, fieldError: { text, fields: [problem] } });
      return;
    }
    // The form shows what is paired: a port written into the address goes into its own input.
    const written = splitDesktopAddress(addressText);
    if (typeof address !== 'string' && written !== null && written.port !== null) {
      this.inputs.address.text = written.host;
      this.inputs.port.text = String(form.port);
    }
    if (!this.desktops.hasRoomFor(baseUrl)) {
      store.apply({ errorText: desktopTexts.full(desktopLimit), fieldError: null });
      return;
    }

    this.dismissKeyboard();
    const attempt: Attempt = { status: store.record.statusText, begun: false };
    this.attempt = attempt;
    store.apply({
      busy: true,
      errorText: null,
      fieldError: null,
      statusText: homeTexts.connecting,
    });
    const cancelled = () => this.attempt !== attempt;
    try {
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
      const answeredAt = Date.now();
      attempt.begun = true;
      if (store.alive) {
        store.stage({ activeDesktopId: null });
        this.owner.begin(session, answeredAt);
      }
      // Saved even if the screen went away meanwhile: the desktop has accepted this phone.
      const saved = await this.desktops.save(session, { answeredAt });
      if (saved.kind === 'full') {
        // The list filled up while the desktop answered: it is told to forget the phone again.
        this.api.disconnect(session).catch(() => {});
        if (!store.alive) return;
        this.owner.end();
        store.apply({
          statusText: attempt.status,
          errorText: desktopTexts.full(desktopLimit),
          fieldError: null,
        });
        return;
      }
      if (!store.alive) return;
      const state = answer.state;
      const playerState = isJsonObject(state)
        ? RemotePlayerState.fromJson(state)
        : RemotePlayerState.empty;
      this.owner.showDesktop(playerState, {
        ...listedDesktops(this.desktops),
        activeDesktopId: saved.desktop.id,
        statusText: homeTexts.connected,
        errorText: null,
        fieldError: null,
        tab: 'control',
        addingDesktop: false,
        desktopListOpen: false,
        disconnectAsked: false,
      });
      this.owner.startPolling();
    } catch (error) {
      if (!store.alive || cancelled()) return;
      const known = this.desktops.find(baseUrl);
      const failure = pairingFailure(error, {
        knownAs: known !== null && known.lastAnswerAt !== null ? known.name : null,
        ios: this.ios,
      });
      store.apply({
        statusText: homeTexts.checkDetails,
        errorText: failure.text,
        fieldError: failure.fields.length === 0 ? null : failure,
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
    if (!this.store.alive || attempt === null || attempt.begun) return;
    this.attempt = null;
    this.store.apply({ busy: false, errorText: null, statusText: attempt.status });
  }

  /** Opens the scanner page and pairs from the code it read. */
  async openScanner(): Promise<void> {
    if (!this.store.alive) return;
    this.store.apply({ errorText: null, fieldError: null });
    let text: unknown;
    try {
      text = await this.openScannerPage();
    } catch {
      text = null;
    }
    if (!this.store.alive) return;
    // Left for the form ("Enter the details instead"): the address input takes the focus.
    if (isScannerExit(text)) this.focusAddress();
    // Anything but a text (null, or nothing at all) means the page was left without a code.
    if (typeof text !== 'string') return;
    await this.connectFromQr(text);
  }

  /** Pairs from a scanned text, if it is a pairing URL; otherwise says it is not one. */
  async connectFromQr(text: string): Promise<void> {
    if (!this.store.alive) return;
    const payload = parsePairingPayload(text);
    if (payload === null) {
      this.store.apply({ errorText: homeTexts.notPairingQr, fieldError: null });
      return;
    }
    // The form shows what is being paired; connect rebuilds right away.
    this.inputs.address.text = payload.host;
    this.inputs.port.text = payload.port;
    this.inputs.code.text = payload.code;
    await this.connect(payload.host, payload.port, payload.code);
  }

  /** "Disconnect this phone" asks first: nothing is sent until `disconnect` confirms it. */
  askDisconnect(asked: boolean): void {
    if (!this.store.alive) return;
    this.store.apply({ disconnectAsked: asked && this.store.record.session !== null });
  }

  /**
   * Tells the active desktop the phone leaves (whatever it answers) and forgets it; another
   * desktop the user switched to meanwhile stays.
   */
  async disconnect(): Promise<void> {
    const { store } = this;
    if (!store.alive) return;
    const { session, activeDesktopId: id } = store.record;
    store.apply({ disconnectAsked: false });
    if (session !== null) {
      try {
        await this.api.disconnect(session);
      } catch {
        // The pairing is left on this phone all the same.
      }
    }
    if (!store.alive || store.record.session !== session) {
      // The user asked to forget this desktop: its saved pairing goes even so.
      if (id !== null) await this.desktops.forget(id);
      if (store.alive) store.apply(listedDesktops(this.desktops));
      return;
    }
    await this.forget();
    if (!store.alive) return;
    this.inputs.code.text = '';
    this.owner.showDesktop(RemotePlayerState.empty, {
      statusText: homeTexts.disconnected,
      errorText: null,
      fieldError: null,
      tab: 'control',
    });
  }

  /** Ends the pairing with the active desktop and forgets it. The caller rebuilds. */
  async forget(): Promise<void> {
    const { activeDesktopId, session } = this.store.record;
    // A pairing accepted a moment ago may not have its row in the record yet.
    const unlisted = session === null ? null : this.desktops.find(session.baseUrl);
    const id =
      activeDesktopId ?? (unlisted?.session.token === session?.token ? unlisted?.id : null) ?? null;
    this.owner.end();
    // Commands still out belong to the pairing that ended: they no longer keep the form busy.
    if (this.attempt === null) this.store.stage({ busy: false });
    this.store.stage({ activeDesktopId: null, addingDesktop: false, disconnectAsked: false });
    if (id !== null) await this.desktops.forget(id);
    if (this.store.alive) this.store.stage(listedDesktops(this.desktops));
  }

  /** Gives up the pairing attempt out, whether or not the desktop accepted it already. */
  giveUp(): void {
    this.attempt = null;
  }

  private fillInputs(baseUrl: URL): void {
    fillInputs(this.inputs, baseUrl);
  }
}

function isJsonObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
