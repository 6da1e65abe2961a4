// Material Icons as the app ships them: a font that holds only the glyphs the app draws
// (src/ui/icons/glyphs.ts), 5 KB instead of 357 KB. Phones load it through expo-font, as
// @expo/vector-icons does; the web build has its own loader (MaterialIcons.web.ts).

import * as Font from 'expo-font';
import { useSyncExternalStore } from 'react';

import { createIcon, iconFontFamily } from './createIcon';

const listeners = new Set<() => void>();
let loading: Promise<void> | null = null;

function load(): Promise<void> {
  loading ??= Font.loadAsync({
    [iconFontFamily]: require('../../../assets/fonts/AppIcons.ttf'),
  }).then(() => listeners.forEach((listener) => listener()));
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  void load();
  return () => listeners.delete(listener);
}

const isReady = () => Font.isLoaded(iconFontFamily);

const MaterialIcons = createIcon({
  useReady: () => useSyncExternalStore(subscribe, isReady),
  load,
});

export default MaterialIcons;
