import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type IconName = keyof typeof MaterialIcons.glyphMap;

export interface DecorativeIconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** An icon that only decorates a text beside it: screen readers skip it. */
export const DecorativeIcon = memo(function DecorativeIcon({
  name,
  size,
  color,
  style,
  testID,
}: DecorativeIconProps) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      importantForAccessibility="no"
      accessibilityElementsHidden
    />
  );
});
