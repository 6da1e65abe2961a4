// The app's text: a step of the type scale by name, with its weight changed by name where a
// line needs it, and any further style (colour, alignment) on top.

import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { fontWeight } from './tokens';
import { typeScale, type TextVariant } from './typography';

export interface TextProps extends NativeTextProps {
  /** The step of the type scale; `body` unless given. */
  variant?: TextVariant;
  /** A weight other than the step's own. */
  weight?: keyof typeof fontWeight;
}

export function Text({ variant = 'body', weight, style, ...rest }: TextProps) {
  return (
    <NativeText
      style={[typeScale[variant], weight && { fontWeight: fontWeight[weight] }, style]}
      {...rest}
    />
  );
}
