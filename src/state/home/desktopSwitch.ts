// The saved desktops as the screens change them: the list opened and closed, a switch to
// another desktop, a name typed, a desktop forgotten, and the pairing form shown to add one.
// The pairing itself (made, expired, disconnected) is the pairing flow's (pairingFlow.ts).

import { RemotePlayerState } from '@/models/remotePlayerState';
import type { RemoteApi } from '@/api/remoteApi';
import type { SavedDesktops } from '@/storage/savedDesktops';
import type { FocusHandle } from './controllerParts';
import { answeredIn, fillInputs, listedDesktops } from './desktopEntries';
import type { HomeChange } from './homeRecord';
import { type RecordAccess, usualPort } from './homeStore';
import { desktopTexts } from './homeTexts';
import {
  PairingFlow,
  type PairingFlowOwner,
  type PairingFlowParts,
  type PairingInputs,
} from './pairingFlow';

/** What the switch asks of the pairing flow. */
export interface PairingAttempts {
  /** Gives up the attempt out, whether or not the desktop accepted it already. */
  giveUp(): void;
  /** Gives up the attempt that waits for the desktop, as the form's Cancel does. */
  cancel(): void;
  /** Tells the active desktop the phone leaves, and forgets it. */
  disconnect(): Promise<void>;
}

export interface DesktopSwitchParts {
  api: RemoteApi;
  desktops: SavedDesktops;
  store: RecordAccess;
  inputs: PairingInputs;
  addressFocus: FocusHandle;
}

export class DesktopSwitch {
  private readonly api: RemoteApi;
  private readonly desktops: SavedDesktops;
  private readonly store: RecordAccess;
  private readonly inputs: PairingInputs;
  private readonly addressFocus: FocusHandle;

  constructor(
    parts: DesktopSwitchParts,
    private readonly flow: PairingAttempts,
    private readonly owner: PairingFlowOwner,
  ) {
    this.api = parts.api;
    this.desktops = parts.desktops;
    this.store = parts.store;
    this.inputs = parts.inputs;
    this.addressFocus = parts.addressFocus;
  }

  /** The active desktop answered a poll at `at` (the controller's call): the list's change. */
  answered(at: number): HomeChange {
    const id = this.store.record.activeDesktopId;
    if (id === null) return {};
    void this.desktops.answered(id, at);
    return { desktops: answeredIn(this.store.record.desktops, id, at) };
  }

  /** Opens or closes the list of desktops. */
  showList = (open: boolean): void => {
    if (this.store.alive) this.store.apply({ desktopListOpen: open, forgetAsked: null });
  };

  /**
   * Makes a saved desktop the active one: polls go to it alone from now on (whatever the one
   * before still has in flight is dropped), and nothing of the one before is shown under it.
   */
  switchTo = (id: string): void => {
    const { store } = this;
    if (!store.alive) return;
    const target = this.desktops.list.desktops.find((desktop) => desktop.id === id);
    if (target === undefined || id === store.record.activeDesktopId) {
      store.apply({ desktopListOpen: false, addingDesktop: false });
      return;
    }
    // A pairing attempt still out is given up: its answer would take the switch back.
    this.flow.giveUp();
    this.owner.end();
    fillInputs(this.inputs, target.session.baseUrl);
    this.inputs.code.text = '';
    store.stage({ activeDesktopId: id, busy: false });
    this.owner.begin(target.session, null);
    this.owner.showDesktop(RemotePlayerState.empty, {
      statusText: desktopTexts.switching(target.name),
      errorText: null,
      fieldError: null,
      desktopListOpen: false,
      addingDesktop: false,
      disconnectAsked: false,
      forgetAsked: null,
    });
    this.owner.startPolling();
    void this.desktops.activate(id);
  };

  /** Names a saved desktop as the user typed it. */
  rename = async (id: string, name: string): Promise<void> => {
    await this.desktops.rename(id, name);
    if (this.store.alive) this.store.apply(listedDesktops(this.desktops));
  };

  /**
   * "Forget" on a row asks first, as "Disconnect this phone" does: the desktop forgets the
   * phone for good. Nothing is sent until `forget` confirms it.
   */
  askForget = (id: string): void => {
    const { store } = this;
    if (!store.alive) return;
    const listed = store.record.desktops.some((desktop) => desktop.id === id);
    store.apply({ forgetAsked: listed ? id : null });
  };

  /** The user keeps the desktop the confirmation asked about. */
  cancelForget = (): void => {
    if (this.store.alive) this.store.apply({ forgetAsked: null });
  };

  /**
   * Confirmed: forgets the desktop asked about and tells it the phone leaves (whatever it
   * answers); the active one is left as a disconnect leaves it. Nothing when none was asked.
   */
  forget = async (): Promise<void> => {
    const { store } = this;
    const id = store.alive ? store.record.forgetAsked : null;
    if (id === null) return;
    store.apply({ forgetAsked: null });
    if (id === store.record.activeDesktopId) return this.flow.disconnect();
    const gone = await this.desktops.forget(id);
    if (gone !== null) this.api.disconnect(gone.session).catch(() => {});
    if (this.store.alive) this.store.apply(listedDesktops(this.desktops));
  };

  /** Shows the pairing form to add a desktop, with the address input empty and focused. */
  add = (): void => {
    const { store } = this;
    if (!store.alive) return;
    this.inputs.address.text = '';
    this.inputs.port.text = usualPort;
    this.inputs.code.text = '';
    store.apply({
      addingDesktop: store.record.session !== null,
      desktopListOpen: false,
      disconnectAsked: false,
      forgetAsked: null,
      errorText: null,
      fieldError: null,
    });
    this.addressFocus.focus();
  };

  /** Leaves the pairing form shown over the active desktop; an attempt out is given up. */
  stopAdding = (): void => {
    const { store } = this;
    if (!store.alive || !store.record.addingDesktop) return;
    this.flow.cancel();
    const session = store.record.session;
    if (session !== null) fillInputs(this.inputs, session.baseUrl);
    store.apply({ addingDesktop: false, errorText: null, fieldError: null });
  };
}

/** What the pairing flow and the desktop switch are made of. */
export interface PairingParts extends Omit<PairingFlowParts, 'desktops' | 'focusAddress'> {
  /** The saved desktops, which both work on. */
  saved: SavedDesktops;
  addressFocus: FocusHandle;
}

/** The pairing flow and the desktop switch over one list of saved desktops. */
export function pairingParts(
  parts: PairingParts,
  owner: PairingFlowOwner,
): { pairing: PairingFlow; desktopList: DesktopSwitch } {
  const { saved: desktops, addressFocus, ...rest } = parts;
  const focusAddress = () => addressFocus.focus();
  const pairing = new PairingFlow({ ...rest, desktops, focusAddress }, owner);
  const { api, store, inputs } = parts;
  const desktopList = new DesktopSwitch(
    { api, desktops, store, inputs, addressFocus },
    pairing,
    owner,
  );
  return { pairing, desktopList };
}
