import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FIXED_COLORS, onAccent } from '@/services/palette';
import { useTheme } from '@/services/theme';
import type { Counts, TypeKey } from '@/catalogue/filtering/typeSplit';

type Tab = {
  key: TypeKey;
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
};

const TABS: readonly Tab[] = [
  { key: 'all', label: 'Tous', icon: 'grid-outline' },
  { key: 'plats', label: 'Plats', icon: 'restaurant-outline' },
  { key: 'produits', label: 'Produits', icon: 'bag-handle-outline' },
];

export type ItemTypeTabsProps = {
  activeType: TypeKey;
  counts: Counts;
  onChange: (type: TypeKey) => void;
};

export function ItemTypeTabs({ activeType, counts, onChange }: ItemTypeTabsProps) {
  const { colors, isDark } = useTheme();

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      {TABS.map((tab) => {
        const selected = tab.key === activeType;
        const count = counts[tab.key];
        // Products carry the violet accent wherever restaurants and dishes carry gold.
        const accent = tab.key === 'produits' ? FIXED_COLORS.produit : colors.gold;
        const ink = selected ? onAccent(isDark) : colors.textMuted;
        return (
          // Named by its label and count as shown: a label of its own would not hold the
          // visible text as it is read.
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChange(tab.key)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: accent, borderColor: accent }
                : { backgroundColor: colors.bgCard, borderColor: colors.border },
            ]}
          >
            <Ionicons aria-hidden name={tab.icon} size={15} color={ink} />
            <Text style={[styles.label, { color: ink }, selected && styles.labelSelected]}>
              {tab.label}
            </Text>
            {/* The count reads in the body text colour, which keeps its contrast on both
                fills; the accent or the muted grey on them would not. */}
            <View
              style={[
                styles.badge,
                { backgroundColor: selected ? onAccent(isDark) : colors.bgCardAlt },
              ]}
            >
              <Text
                style={[styles.badgeText, { color: selected ? colors.text : colors.textSecondary }]}
              >
                {count}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    gap: 8,
    paddingVertical: 2,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingLeft: 12,
    paddingRight: 8,
    borderRadius: 18,
    borderWidth: 1,
  },
  label: {
    fontSize: 13,
    fontWeight: '500',
  },
  labelSelected: {
    fontWeight: '800',
  },
  badge: {
    minWidth: 22,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    fontSize: 11,
    fontWeight: '700',
  },
});
