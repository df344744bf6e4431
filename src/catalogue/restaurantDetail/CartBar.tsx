import { Icon } from '@/ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/ui/theme';
import { Button } from '@/ui/Button';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import { TINT } from './look';
import { Tint } from '@/ui/Tint';

/** Height of the bar above the bottom inset; the scrolling content keeps this room free. */
export const CART_BAR_HEIGHT = 72;

type Props = { ouvert: boolean; onPress: () => void };

/** The way to the cart, open or closed: a closed restaurant's cart may hold other lines. */
export function CartBar({ ouvert, onPress }: Props) {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          minHeight: CART_BAR_HEIGHT + bottom,
          paddingBottom: bottom + space.md,
          backgroundColor: colors.bgHeader,
          borderTopColor: colors.borderFaint,
        },
      ]}
    >
      {ouvert ? (
        <Button label="Voir mon panier" icon="cart-outline" block onPress={onPress} />
      ) : (
        // The kit's button writes on a fill in the accent ink; on this faded grey only body
        // text keeps a readable contrast, so the closed look is drawn here.
        <Pressable
          accessibilityRole="button"
          // The visible text says why; the name also says where the button leads.
          accessibilityLabel="Restaurant fermé : voir mon panier"
          onPress={onPress}
          style={styles.closed}
        >
          <Tint color={colors.textMuted} strength={TINT.fermeBar} />
          <Icon aria-hidden name="close-circle-outline" size={iconSize.md} color={colors.text} />
          <Text style={[styles.closedText, { color: colors.text }]}>Restaurant fermé</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: space.md,
    paddingHorizontal: space.lg,
    borderTopWidth: 1,
  },
  // The kit's block button measures, so both states have one size.
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.mdPlus,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  closedText: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
});
