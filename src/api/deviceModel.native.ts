// The phone's model name from expo-device ("Pixel 8", "iPhone 15"), or null where the platform
// gives none. Loaded when first asked, so that a development build made before expo-device was
// added pairs as "Vantel Remote" instead of failing at start.

export function deviceModelName(): string | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const device = require('expo-device') as typeof import('expo-device');
    return device.modelName;
  } catch {
    return null;
  }
}
