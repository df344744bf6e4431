import type { ComponentPropsWithRef } from 'react';
import { TextInput as NativeTextInput, type TextStyle } from 'react-native';

import { scaleTextStyle } from './Text';
import { useTheme } from './theme';
import { fontSize } from './theme/tokens';

export type TextInputProps = ComponentPropsWithRef<typeof NativeTextInput>;

/**
 * react-native's input with the user's text size applied to its `fontSize` and `lineHeight`;
 * without a size of its own it takes the "md" step, the platform's default.
 */
export function TextInput({ style, ...props }: TextInputProps) {
  const { fontScale } = useTheme();
  return (
    <NativeTextInput
      {...props}
      style={scaleTextStyle<TextStyle>([{ fontSize: fontSize.md }, style], fontScale)}
    />
  );
}
