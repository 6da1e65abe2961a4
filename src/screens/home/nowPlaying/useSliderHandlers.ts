// A slider's three handlers for its slot: the draft follows the finger, the release sends the
// value, a gesture taken away drops the draft. The same slot of the same controller always
// gets the same handlers, so a memoised slider row keeps them from render to render.

import { useHomeController } from '@/screens/home/homeControllerContext';
import type { HomeController } from '@/state/home/homeController';
import { slotId, type SliderSlot } from '@/state/home/sliderDrafts';

export interface SliderHandlers {
  readonly onDraft: (value: number) => void;
  readonly onCommit: (value: number) => void;
  readonly onCancel: () => void;
}

const made = new WeakMap<HomeController, Map<string, SliderHandlers>>();

/** The handlers of `slot` on `controller`, made on first use. */
export function sliderHandlersOf(controller: HomeController, slot: SliderSlot): SliderHandlers {
  let bySlot = made.get(controller);
  if (bySlot === undefined) {
    bySlot = new Map();
    made.set(controller, bySlot);
  }
  const id = slotId(slot);
  let handlers = bySlot.get(id);
  if (handlers === undefined) {
    handlers = Object.freeze({
      onDraft: (value: number) => controller.dragSlider(slot, value),
      onCommit: (value: number) => void controller.releaseSlider(slot, value),
      onCancel: () => controller.cancelSlider(slot),
    });
    bySlot.set(id, handlers);
  }
  return handlers;
}

/** The handlers of `slot` on the screen's controller. */
export function useSliderHandlers(slot: SliderSlot): SliderHandlers {
  return sliderHandlersOf(useHomeController(), slot);
}
