import { ScrollView, StyleSheet } from 'react-native';

import { StateMessage } from '@/ui/StateMessage';
import { space } from '@/ui/theme/tokens';
import { SuiviCommandes } from './tracking/SuiviCommandes';

export function EmptyCart({ onBrowse }: { onBrowse: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <StateMessage
        icon="cart-outline"
        title="Votre panier est vide"
        text="Ajoutez vos plats préférés et ils apparaîtront ici"
        action={{ label: 'Parcourir les plats', onPress: onBrowse }}
      />
      <SuiviCommandes />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.xl, paddingBottom: space.xxl },
});
