import { palette } from '@/ui/palette';

/** The Android touch ripple of the option chips, rows, cards and shortcuts: the accent, faint. */
export const optionRipple = { color: palette.accentVeil };
