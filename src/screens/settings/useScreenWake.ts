// Keeps the screen on while paired, in front and asked for by the phone's setting (see
// screenWake.ts), for the life of the screen's controller.

import { useEffect } from 'react';
import { AppState } from 'react-native';

import { appStateForeground } from '@/state/home/foreground';
import type { HomeController } from '@/state/home/homeController';
import { keepScreenOnWhilePaired, type ScreenWakeLock } from '@/state/settings/screenWake';
import { screenWakeLock } from '@/ui/touchFeedback';
import { usePhoneSettingsObject } from './phoneSettingsContext';

export function useScreenWake(controller: HomeController, lock: ScreenWakeLock = screenWakeLock) {
  const settings = usePhoneSettingsObject();
  useEffect(
    () =>
      keepScreenOnWhilePaired({
        settings,
        home: controller,
        foreground: appStateForeground(AppState),
        lock,
      }),
    [settings, controller, lock],
  );
}
