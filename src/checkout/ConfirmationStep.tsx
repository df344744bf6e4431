import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { formatNombre } from '@/format';
import { useTheme } from '@/ui/theme';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Notice } from '@/ui/Notice';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, lineHeight, space } from '@/ui/theme/tokens';
import { recapConfirmation } from './amounts';
import type { CheckoutState } from './checkoutState';
import { MINIMUM_PAR_RESTAURANT } from './fees';
import { RecapConfirmationCard } from './money/RecapConfirmationCard';
import { SuiviCommandes } from './tracking/SuiviCommandes';

type Props = {
  state: Pick<CheckoutState, 'premiereCommande' | 'form' | 'snapshot'>;
  cartHasLines: boolean;
  onHome: () => void;
};

export function ConfirmationStep({ state, cartHasLines, onHome }: Props) {
  const { colors } = useTheme();
  const recap = useMemo(
    () => (state.snapshot ? recapConfirmation(state.snapshot) : null),
    [state.snapshot],
  );
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.titles}>
        <Icon aria-hidden name="checkmark-circle" size={iconSize.state} color={colors.success} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {`Commande N° ${state.premiereCommande ?? ''} confirmée !`}
        </Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>
          Votre commande a été transmise avec succès.
        </Text>
        <Text style={[styles.text, { color: colors.textMuted }]}>
          {`${state.form.adresse} | Tel : ${state.form.contact}`}
        </Text>
      </View>
      {cartHasLines ? (
        <Notice tone="warning" icon="alert-circle-outline">
          {`Les articles des restaurants n'atteignant pas le minimum de ${formatNombre(MINIMUM_PAR_RESTAURANT)} Ar sont toujours dans votre panier.`}
        </Notice>
      ) : null}
      {recap ? <RecapConfirmationCard recap={recap} /> : null}
      <Button label="Retour à l'accueil" icon="home-outline" block onPress={onHome} />
      <SuiviCommandes />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.lg, paddingBottom: space.xxl },
  titles: { alignItems: 'center', gap: space.sm },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.heavy, textAlign: 'center' },
  text: { fontSize: fontSize.md, lineHeight: lineHeight.md, textAlign: 'center' },
});
