import { Icon } from '@/ui/Icon';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { Plat } from '@/api/plats';
import { cartLineOf } from '@/catalogue/cartLine';
import { useCart } from '@/services/cart';
import { useTheme } from '@/ui/theme';
import { Button } from '@/ui/Button';
import type { IconName } from '@/ui/icons';
import { IconButton } from '@/ui/IconButton';
import { nativeDriver } from '@/ui/motion';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import { canOrder, cartControlsCase } from './cartControlsCase';

const PULSE_SCALE = 1.08;
const PULSE_MS = 90;

export function CartControls({ plat }: { plat: Plat }) {
  const { colors } = useTheme();
  const { getQty, addItem, removeOneItem } = useCart();
  const [scale] = useState(() => new Animated.Value(1));
  const qty = getQty(plat.id_plat);
  const shown = cartControlsCase(plat, qty);

  const add = () => {
    if (!canOrder(plat)) return;
    addItem(cartLineOf(plat, plat.restaurant?.id, plat.restaurant));
    Animated.sequence([
      Animated.timing(scale, {
        toValue: PULSE_SCALE,
        duration: PULSE_MS,
        useNativeDriver: nativeDriver(),
      }),
      Animated.spring(scale, { toValue: 1, useNativeDriver: nativeDriver() }),
    ]).start();
  };

  if (shown === 'restaurantFerme') {
    return (
      <Block icon="lock-closed" text="Restaurant fermé" fill={colors.primary} ink={colors.white} />
    );
  }
  if (shown === 'indisponible') {
    return (
      <Block
        icon="close-circle-outline"
        text="Indisponible"
        fill={colors.bgCardAlt}
        ink={colors.textSecondary}
      />
    );
  }

  return (
    <Animated.View testID="controles-panier" style={{ transform: [{ scale }] }}>
      {shown === 'ajouter' ? (
        <Button label="Ajouter au panier" icon="cart-outline" onPress={add} block />
      ) : (
        <View
          style={[styles.row, { backgroundColor: colors.bgCard, borderColor: colors.goldBorder }]}
        >
          <Text style={[styles.inCart, { color: colors.text }]}>{qty} dans le panier</Text>
          <View style={styles.stepper}>
            <IconButton
              icon={qty === 1 ? 'trash-outline' : 'remove'}
              label={qty === 1 ? 'Retirer du panier' : 'Retirer une unité'}
              onPress={() => removeOneItem(plat.id_plat)}
            />
            <Text style={[styles.qty, { color: colors.text }]}>{qty}</Text>
            <IconButton icon="add" label="Ajouter une unité" onPress={add} />
          </View>
        </View>
      )}
    </Animated.View>
  );
}

function Block({
  icon,
  text,
  fill,
  ink,
}: {
  icon: IconName;
  text: string;
  fill: string;
  ink: string;
}) {
  return (
    <View style={[styles.block, { backgroundColor: fill }]}>
      <Icon aria-hidden name={icon} size={iconSize.md} color={ink} />
      <Text style={[styles.blockText, { color: ink }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingVertical: space.mdPlus,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
  },
  blockText: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    paddingVertical: space.sm,
    paddingLeft: space.lg,
    paddingRight: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  inCart: { flexShrink: 1, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  qty: {
    minWidth: 24,
    textAlign: 'center',
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.heavy,
  },
});
