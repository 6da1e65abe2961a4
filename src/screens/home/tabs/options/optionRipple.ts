import { themedStyles } from '@/ui/ThemeProvider';

/** The Android touch ripple of the option chips, rows, cards and shortcuts: the accent, faint. */
export const useOptionRipple = themedStyles((palette) => ({ color: palette.accentVeil }));
