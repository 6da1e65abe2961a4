// The safe area in the browser. The page never extends under a phone's system bars (its
// viewport meta has no viewport-fit=cover), so the insets are zero and the safe area is the
// window: nothing needs measuring, and the first frame shows the screen at once. This also
// keeps the measuring library out of the page's first download.

import { createContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const noInsets: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export const SafeAreaInsetsContext = createContext<EdgeInsets | null>(noInsets);

export function useSafeAreaInsets(): EdgeInsets {
  return noInsets;
}

interface AreaProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function SafeAreaProvider({ style, children }: AreaProps) {
  return <View style={style}>{children}</View>;
}

export function SafeAreaView({ style, children }: AreaProps) {
  return <View style={style}>{children}</View>;
}
