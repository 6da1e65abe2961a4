// The controller's commands bound once, for the screens to hand straight to a button or a
// choice: each sends its control action and forgets it (what comes of it shows in the record).
// One per action, named after it in camelCase (`toggle-shuffle` → `toggleShuffle`); an action
// of one parameter takes its value, an action of none takes nothing and ignores what a press
// hands it. The sliders' and the removes' actions are left out: they go through
// `releaseSlider`, `seekBy` and `removeFromLibrary`, which keep a draft or an undo window.

import {
  controlActionNames,
  controlActions,
  type ControlAction,
  type ControlParameters,
  type WireType,
  type WireValue,
} from '@/api/controlActions';

const sentElsewhere = [
  'seek',
  'volume',
  'set-audio-eq-band',
  'set-video-color',
  'remove-music',
  'remove-video',
] as const satisfies readonly ControlAction[];

/** The actions with a bound command. */
export type BoundAction = Exclude<ControlAction, (typeof sentElsewhere)[number]>;

type CamelCase<S extends string> = S extends `${infer Head}-${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

type ParametersOf<A extends ControlAction> = (typeof controlActions)[A];

type BoundCommand<A extends ControlAction> =
  ParametersOf<A> extends readonly []
    ? () => void
    : ParametersOf<A> extends readonly [readonly [string, infer T extends WireType]]
      ? (value: WireValue[T]) => void
      : (parameters: ControlParameters<A>) => void;

export type BoundCommands = {
  readonly [A in BoundAction as CamelCase<A>]: BoundCommand<A>;
};

/** Sends an action with its parameter map, as the controller does. */
export type SendParameters = (
  action: BoundAction,
  parameters: Readonly<Record<string, unknown>>,
) => Promise<unknown>;

function camelCase(action: string): string {
  return action.replace(/-(.)/g, (_, letter: string) => letter.toUpperCase());
}

/** One frozen function per bound action, each sending through `send`. */
export function bindCommands(send: SendParameters): BoundCommands {
  const commands: Record<string, (given?: unknown) => void> = {};
  for (const action of controlActionNames) {
    if ((sentElsewhere as readonly ControlAction[]).includes(action)) continue;
    const bound = action as BoundAction;
    const list: readonly (readonly [name: string, type: WireType])[] = controlActions[bound];
    const only = list.length === 1 ? list[0]![0] : null;
    commands[camelCase(action)] =
      list.length === 0
        ? () => void send(bound, {})
        : only !== null
          ? (value) => void send(bound, { [only]: value })
          : (given) => void send(bound, given as Readonly<Record<string, unknown>>);
  }
  return Object.freeze(commands) as unknown as BoundCommands;
}
