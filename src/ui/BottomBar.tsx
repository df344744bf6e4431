import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/ui/theme';
import { space } from './theme/tokens';

export type BottomBarProps = {
  /** Its main button (a `Button`, often `block`), with any controls above it. */
  children: ReactNode;
  /**
   * Placement and spacing over the bar's own: `position: 'absolute'` over a scroll, a
   * `minHeight`, a wider `gap`. The bottom inset is always added to the padding.
   */
  style?: StyleProp<ViewStyle>;
};

/** The bar fixed under a scrolling step, holding its main button: the cart bars are built on it. */
export function BottomBar({ children, style }: BottomBarProps) {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.bgHeader,
          borderTopColor: colors.borderFaint,
          paddingBottom: space.md + bottom,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: space.lg, paddingTop: space.md, borderTopWidth: 1, gap: space.xs },
});
