// A control's tooltip. The phones show none (their screen readers speak the label); the
// browser shows it on hover and on keyboard focus (tooltip.web.tsx; both files are .tsx, so that
// the bundler's platform lookup finds the web one first).

import type { ReactNode } from 'react';

export interface Tooltip {
  /** Props of the control the tooltip explains. */
  readonly props: object;
  /** The drawn tooltip while it shows; render it anywhere inside the control's component. */
  readonly bubble: ReactNode;
}

const none: Tooltip = { props: {}, bubble: null };

export function useTooltip(_text: string): Tooltip {
  return none;
}
