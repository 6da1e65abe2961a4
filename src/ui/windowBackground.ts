// The window behind the app in the look drawn: on the phones the root view's colour, which
// shows while a screen slides or the app starts again.

import * as SystemUI from 'expo-system-ui';

export function paintWindow(background: string, _dark: boolean): void {
  void SystemUI.setBackgroundColorAsync(background).catch(() => {});
}
