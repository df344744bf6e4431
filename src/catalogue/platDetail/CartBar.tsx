import { Icon } from '@/ui/Icon';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCart } from '@/services/cart';
import { useTheme } from '@/ui/theme';
import { BottomBar } from '@/ui/BottomBar';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';

const BADGE_SIZE = 26;

type Props = {
  onOpenCart: () => void;
  /** Above the cart button: the dish's own cart controls. */
  children?: ReactNode;
};

/** The bar under the scroll that opens the cart tab: filled once the cart holds something. */
export function CartBar({ onOpenCart, children }: Props) {
  const { colors } = useTheme();
  const { totalItems } = useCart();
  const filled = totalItems > 0;
  const ink = filled ? colors.onAccent : colors.gold;

  return (
    <BottomBar style={styles.bar}>
      {children}
      {/* Named by what it shows, the count first: a label that reordered it would leave out
          visible text, which voice control needs. */}
      <Tappable
        onPress={onOpenCart}
        style={[
          styles.button,
          filled
            ? { backgroundColor: colors.gold, borderColor: colors.gold }
            : { backgroundColor: 'transparent', borderColor: colors.goldBorder },
        ]}
      >
        {filled ? (
          <>
            <View style={[styles.badge, { backgroundColor: colors.onAccent }]}>
              <Text style={[styles.badgeText, { color: colors.gold }]}>{totalItems}</Text>
            </View>
            <View style={styles.middle}>
              <Icon aria-hidden name="cart-outline" size={iconSize.md} color={ink} />
              <Text style={[styles.label, { color: ink }]}>Voir le panier</Text>
            </View>
            <Icon aria-hidden name="chevron-forward" size={iconSize.md} color={ink} />
          </>
        ) : (
          <View style={styles.middle}>
            <Icon aria-hidden name="cart-outline" size={iconSize.md} color={ink} />
            <Text style={[styles.label, { color: ink }]}>Voir mon panier</Text>
          </View>
        )}
      </Tappable>
    </BottomBar>
  );
}

const styles = StyleSheet.create({
  bar: { gap: space.sm },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: 52,
    paddingHorizontal: space.lg,
    borderRadius: radius.mdPlus,
    borderWidth: 1,
  },
  middle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  badge: {
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    paddingHorizontal: space.xsPlus,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: fontSize.sm, fontWeight: fontWeight.heavy },
  label: { fontSize: fontSize.lg, fontWeight: fontWeight.heavy },
});
