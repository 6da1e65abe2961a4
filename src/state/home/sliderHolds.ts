// The sliders as the finger moves them: a draft follows the finger, the release sends the
// value, and the slider shows what it sent until a poll requested after the desktop accepted
// it has answered; then the polled value takes over, whatever it is. A command that fails gives
// the slider back at once.

import type { ControlAction, ControlArguments } from '@/api/controlActions';
import type { CommandEnd, CommandEnded } from './commandPath';
import type { RecordAccess } from './homeStore';
import {
  releasedValue,
  sendSlot,
  slotId,
  withSlotDraft,
  withoutSlotDrafts,
  type SliderDrafts,
  type SliderSlot,
} from './sliderDrafts';
import { UntilPolled } from './untilPolled';

/** Sends a command; `ended` learns how it ended, if its pairing still stands then. */
export type SendWithEnd = <A extends ControlAction>(
  ended: CommandEnded,
  action: A,
  ...args: ControlArguments<A>
) => Promise<CommandEnd | null>;

export class SliderHolds {
  /** Released sliders showing what they sent, until the desktop's answer to it is seen. */
  private readonly held = new UntilPolled<SliderSlot>();

  constructor(
    private readonly store: RecordAccess,
    private readonly send: SendWithEnd,
  ) {}

  /** A slider's draft follows the finger; a new drag takes over from a value still held. */
  drag(slot: SliderSlot, value: number): void {
    if (!this.store.alive) return;
    this.held.drop(slotId(slot));
    this.store.apply(withSlotDraft(this.store.record, slot, value));
  }

  /** The finger lifted at `value`: the slider's command goes out, its value held. */
  async release(slot: SliderSlot, released: number): Promise<void> {
    if (!this.store.alive || this.store.record.session === null) return;
    const value = releasedValue(slot, released);
    const id = slotId(slot);
    const ticket = this.held.hold(id, slot);
    this.store.apply(withSlotDraft(this.store.record, slot, value));
    const ended = (end: CommandEnd) => {
      if (end.accepted) this.held.commandEnded(id, ticket, end.polls);
      else if (this.held.release(id, ticket)) {
        this.store.apply(withSlotDraft(this.store.record, slot, null));
      }
    };
    await sendSlot((action, ...args) => this.send(ended, action, ...args), slot, value);
  }

  /** The slider's gesture was taken away before it ended: its draft goes, nothing is sent. */
  cancel(slot: SliderSlot): void {
    if (!this.store.alive || this.held.has(slotId(slot))) return;
    this.store.apply(withSlotDraft(this.store.record, slot, null));
  }

  /** The poll numbered `poll` has answered: the drafts it confirms go. */
  answered(poll: number): Partial<SliderDrafts> {
    return withoutSlotDrafts(this.store.record, this.held.answered(poll));
  }

  /** The pairing ends or is replaced: no value waits for its answer any longer. */
  leave(): void {
    this.held.clear();
  }
}
