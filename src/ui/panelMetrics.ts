// The measures of the kit's Panel and SectionPanel, in a module of their own (no React
// Native) so that width computations that run in plain Node can use them too.

/** Width of every Panel's outline, inside which its insets start. */
export const panelBorderWidth = 1;

/** Corner radius of every Panel. */
export const panelRadius = 20;

/** The smallest hit box of any control, so that a finger finds it: 44 × 44. */
export const minTouchTarget = 44;

/** Inner spacing of a SectionPanel on every side. */
export const sectionPanelInsets = 16;
