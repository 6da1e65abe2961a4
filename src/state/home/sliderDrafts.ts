// The sliders that send a command when released, and the draft each one shows in the record:
// the value under the finger while it is dragged, then the value it sent until the desktop's
// answer to it is seen.

import type { ControlAction, ControlArguments } from '@/api/controlActions';

export type SliderSlot =
  | { readonly kind: 'seek' }
  | { readonly kind: 'volume' }
  | { readonly kind: 'band'; readonly index: number }
  | { readonly kind: 'color'; readonly key: string };

/** The record's draft fields. */
export interface SliderDrafts {
  readonly seekDraft: number | null;
  readonly volumeDraft: number | null;
  readonly eqDrafts: ReadonlyMap<number, number>;
  readonly colorDrafts: ReadonlyMap<string, number>;
}

export const noDrafts: SliderDrafts = {
  seekDraft: null,
  volumeDraft: null,
  eqDrafts: new Map(),
  colorDrafts: new Map(),
};

/** A name for the slot, the same for every description of the same slider. */
export function slotId(slot: SliderSlot): string {
  switch (slot.kind) {
    case 'band':
      return `band:${slot.index}`;
    case 'color':
      return `color:${slot.key}`;
    default:
      return slot.kind;
  }
}

/** The draft fields with `slot` showing `value`, or showing no draft when `value` is null. */
export function withSlotDraft(
  drafts: SliderDrafts,
  slot: SliderSlot,
  value: number | null,
): Partial<SliderDrafts> {
  switch (slot.kind) {
    case 'seek':
      return { seekDraft: value };
    case 'volume':
      return { volumeDraft: value };
    case 'band':
      return { eqDrafts: withDraft(drafts.eqDrafts, slot.index, value) };
    case 'color':
      return { colorDrafts: withDraft(drafts.colorDrafts, slot.key, value) };
  }
}

/** The draft fields with none of `slots` showing a draft. */
export function withoutSlotDrafts(
  drafts: SliderDrafts,
  slots: readonly SliderSlot[],
): Partial<SliderDrafts> {
  let next: SliderDrafts = draftsOf(drafts);
  for (const slot of slots) next = { ...next, ...withSlotDraft(next, slot, null) };
  return slots.length === 0 ? {} : next;
}

/** Just the draft fields of `record`. */
function draftsOf({ seekDraft, volumeDraft, eqDrafts, colorDrafts }: SliderDrafts): SliderDrafts {
  return { seekDraft, volumeDraft, eqDrafts, colorDrafts };
}

/**
 * The value a slider released at `value` sends: an equalizer band the whole dB its caption
 * shows (the nearest, halves away from zero), every other slider its position as it is.
 */
export function releasedValue(slot: SliderSlot, value: number): number {
  if (slot.kind !== 'band' || !Number.isFinite(value)) return value;
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return whole === 0 ? 0 : whole;
}

/** Something that sends a control action, as the controller does. */
export type SendAction<R> = <A extends ControlAction>(action: A, ...args: ControlArguments<A>) => R;

/** Sends the command of a slider released at `value`. */
export function sendSlot<R>(send: SendAction<R>, slot: SliderSlot, value: number): R {
  switch (slot.kind) {
    case 'seek':
      return send('seek', { value });
    case 'volume':
      return send('volume', { value });
    case 'band':
      return send('set-audio-eq-band', { index: slot.index, value });
    case 'color':
      return send('set-video-color', { key: slot.key, value });
  }
}

/**
 * A copy of a slider-draft map with `key` holding `value`, or without `key` when `value` is
 * null. The controller's maps are replaced whole, never changed in place.
 */
function withDraft<K>(
  drafts: ReadonlyMap<K, number>,
  key: K,
  value: number | null,
): ReadonlyMap<K, number> {
  if (value === null && !drafts.has(key)) return drafts;
  const next = new Map(drafts);
  if (value === null) next.delete(key);
  else next.set(key, value);
  return next;
}
