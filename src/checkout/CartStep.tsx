import type { Dispatch } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCart } from '@/services/cart';
import type { CartItem } from '@/services/cartStore';
import { BottomBar } from '@/ui/BottomBar';
import { Button } from '@/ui/Button';
import { SectionLabel } from '@/ui/SectionLabel';
import { space } from '@/ui/theme/tokens';
import type { Montants } from './amounts';
import { confirmRemove } from './cart/confirmRemove';
import { SwipeableCartItem } from './cart/SwipeableCartItem';
import type { CheckoutAction } from './checkoutState';
import { PromoCard } from './money/PromoCard';
import { ResumeCard } from './money/ResumeCard';
import type { PromoState } from './promo';
import { SuiviCommandes } from './tracking/SuiviCommandes';

type Props = {
  promo: PromoState;
  pourcent: number;
  montants: Montants;
  maxDistance: number;
  retrait: boolean;
  dispatch: Dispatch<CheckoutAction>;
  onCommander: () => void;
};

export function CartStep({
  promo,
  pourcent,
  montants,
  maxDistance,
  retrait,
  dispatch,
  onCommander,
}: Props) {
  const { cart, updateQty, removeItem, isInCart } = useCart();
  const askRemove = (item: CartItem) => {
    // A swipe can end after the line already left by its minus button.
    if (isInCart(item.id)) confirmRemove(item, () => removeItem(item.id));
  };

  return (
    <View style={styles.step}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SectionLabel weight="semibold" spacing={0.6}>
          Glissez vers la gauche pour retirer
        </SectionLabel>
        {cart.map((item) => (
          <SwipeableCartItem
            key={item.id}
            item={item}
            onIncrement={() => updateQty(item.id, 1)}
            onDecrement={() => updateQty(item.id, -1)}
            onRemoveRequest={() => askRemove(item)}
          />
        ))}
        <PromoCard
          promo={promo}
          pourcent={pourcent}
          onChangeText={(input) => dispatch({ type: 'promoSaisie', input })}
          onApply={() => dispatch({ type: 'promoAppliquee' })}
          onRemove={() => dispatch({ type: 'promoRetiree' })}
        />
        <ResumeCard
          montants={montants}
          pourcent={pourcent}
          maxDistance={maxDistance}
          retrait={retrait}
        />
        <SuiviCommandes />
      </ScrollView>
      <BottomBar>
        <Button
          label="Passer à la commande"
          icon="arrow-forward-circle-outline"
          block
          onPress={onCommander}
        />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1 },
  content: { padding: space.lg, gap: space.md, paddingBottom: space.xxl },
});
