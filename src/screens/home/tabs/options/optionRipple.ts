/** The Android touch ripple of the option chips, rows, cards and shortcuts: the accent, faint. */
export const optionRipple = { color: '#C1A1F133' };
