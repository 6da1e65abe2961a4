import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';

export type IconName = keyof typeof MaterialIcons.glyphMap;

export interface DecorativeIconProps {
  name: IconName;
  size: number;
  color: string;
}

/** An icon that only decorates a text beside it: screen readers skip it. */
export const DecorativeIcon = memo(function DecorativeIcon({
  name,
  size,
  color,
}: DecorativeIconProps) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      importantForAccessibility="no"
      accessibilityElementsHidden
    />
  );
});
