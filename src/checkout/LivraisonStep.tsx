import { ScrollView, StyleSheet } from 'react-native';

import { Button } from '@/ui/Button';
import { StateMessage } from '@/ui/StateMessage';
import { space } from '@/ui/tokens';
import type { RecapLivraison } from './amounts';
import { RecapLivraisonCard } from './money/RecapLivraisonCard';

type Props = {
  recap: RecapLivraison;
  retrait: boolean;
  onMinimumPress: () => void;
  onBack: () => void;
};

/** The order as it will be sent; the delivery form itself comes next. */
export function LivraisonStep({ recap, retrait, onMinimumPress, onBack }: Props) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <StateMessage
        icon="bicycle-outline"
        tone="accent"
        text="Le formulaire de livraison arrive bientôt dans Zorvek."
      />
      <RecapLivraisonCard recap={recap} retrait={retrait} onMinimumPress={onMinimumPress} />
      <Button label="Retour panier" icon="arrow-back" variant="outline" block onPress={onBack} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.md, paddingBottom: space.xxl },
});
