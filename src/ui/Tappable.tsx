import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH, TouchBox } from './touchArea';

export type TappableProps = Omit<PressableProps, 'style' | 'children' | 'accessibilityRole'> & {
  /** The event tells a link's plain click from one that opens a new tab (`handleLinkPress`). */
  onPress: (event: GestureResponderEvent) => void;
  /** What it is to assistive technology; a card that opens a page is a `button` here. */
  role?: 'button' | 'link' | 'tab' | 'radio' | 'checkbox' | 'switch' | 'menuitem';
  /** The name screen readers give it, when its visible text does not say what it does. */
  label?: string;
  /** The drawn size of a surface smaller than 44 points, so its touch area grows to 44. */
  drawnSize?: { width: number; height: number };
  /** Drawn while a finger is down; a slight fade by default. */
  pressedStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** For `measureInWindow`, as a panel placed under its control needs. */
  ref?: Ref<View>;
  /** None for a layer that only catches a tap, as the one that closes suggestions. */
  children?: ReactNode;
};

/**
 * A card, a row or any surface that responds to a press: the one pressable outside the kit's
 * controls, with a pressed look and its accessibility role and name.
 */
export function Tappable({
  onPress,
  role = 'button',
  label,
  drawnSize,
  pressedStyle = styles.pressed,
  style,
  children,
  hitSlop,
  ref,
  ...props
}: TappableProps) {
  return (
    <TouchBox
      {...props}
      accessibilityRole={role}
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      drawn={drawnSize ?? LARGE_ENOUGH}
      style={style}
      pressedStyle={pressedStyle}
      drawnRef={ref}
    >
      {children}
    </TouchBox>
  );
}

const LARGE_ENOUGH = { width: MIN_TOUCH, height: MIN_TOUCH };

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
});
