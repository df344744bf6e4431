import { ScrollView, StyleSheet } from 'react-native';

import { Chip } from '@/ui/Chip';
import { space } from '@/ui/theme/tokens';
import { FILTRES, type Comptes, type FiltreKey } from './filtres';

type Props = {
  filtre: FiltreKey;
  comptes: Comptes;
  onChange: (filtre: FiltreKey) => void;
};

/**
 * The kit's tab list, with the screen's side margin inside the scroll: the chips then scroll
 * to the screen's edges instead of being cut a margin short of them.
 */
export function FiltresStatut({ filtre, comptes, onChange }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      style={styles.scroll}
      contentContainerStyle={styles.row}
    >
      {FILTRES.map(({ key, label }) => (
        <Chip
          key={key}
          role="radio"
          label={label}
          count={comptes[key]}
          selected={key === filtre}
          onPress={() => onChange(key)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A sideways scroll in a column: at its content's height, neither stretched nor squeezed.
  scroll: { flexGrow: 0, flexShrink: 0 },
  row: { gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.md },
});
