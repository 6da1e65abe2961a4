// The saved desktops as the record holds them: what the list of desktops and "About this
// desktop" show of each.

import { addressOf } from '@/api/pairingUrl';
import type { SavedDesktop, SavedDesktops } from '@/storage/savedDesktops';
import type { TextInputState } from './controllerParts';
import type { DesktopEntry, HomeChange } from './homeRecord';

/** How much newer an answer must be before the record learns it: the list shows minutes. */
const answerStepMs = 60_000;

export function entryOf(desktop: SavedDesktop): DesktopEntry {
  const { baseUrl } = desktop.session;
  return Object.freeze({
    id: desktop.id,
    name: desktop.name,
    address: addressOf(baseUrl),
    port: baseUrl.port === '' ? '80' : baseUrl.port,
    lastAnswerAt: desktop.lastAnswerAt,
  });
}

/** The record's list of desktops, as the saved list stands now. */
export function listedDesktops(saved: SavedDesktops): HomeChange {
  return { desktops: Object.freeze(saved.list.desktops.map(entryOf)) };
}

/**
 * The record's list after desktop `id` answered at `at`: the same list unless the answer is
 * the first known or a minute newer than the one shown (so an answer rebuilds no more than
 * the state it brings).
 */
export function answeredIn(
  desktops: readonly DesktopEntry[],
  id: string,
  at: number,
): readonly DesktopEntry[] {
  const shown = desktops.find((entry) => entry.id === id);
  if (shown === undefined) return desktops;
  if (shown.lastAnswerAt !== null && at - shown.lastAnswerAt < answerStepMs) return desktops;
  return Object.freeze(
    desktops.map((entry) =>
      entry === shown ? Object.freeze({ ...entry, lastAnswerAt: at }) : entry,
    ),
  );
}

/** The address and port inputs show the desktop at `baseUrl`. */
export function fillInputs(
  inputs: { readonly address: TextInputState; readonly port: TextInputState },
  baseUrl: URL,
): void {
  inputs.address.text = addressOf(baseUrl);
  inputs.port.text = baseUrl.port === '' ? '80' : baseUrl.port;
}
