import { Icon } from '@/ui/Icon';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Chip } from '@/ui/Chip';
import type { IconName } from '@/ui/icons';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import type { CategoryGroup } from './categoryGroups';

export type DetailTab = 'plats' | 'menus';

const TABS: { key: DetailTab; label: string; icon: IconName }[] = [
  { key: 'plats', label: 'Plats', icon: 'restaurant-outline' },
  { key: 'menus', label: 'Menus', icon: 'book-outline' },
];

type TabBarProps = {
  active: DetailTab;
  counts: Record<DetailTab, number>;
  onChange: (tab: DetailTab) => void;
};

export function DetailTabBar({ active, counts, onChange }: TabBarProps) {
  const { colors } = useTheme();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: colors.bgHeader, borderBottomColor: colors.border }]}
    >
      {TABS.map((tab) => {
        const selected = tab.key === active;
        const icon = selected ? colors.gold : colors.textMuted;
        const ink = selected ? colors.gold : colors.textMuted;
        return (
          <Tappable
            key={tab.key}
            role="tab"
            aria-selected={selected}
            onPress={() => onChange(tab.key)}
            style={[styles.tab, { borderBottomColor: selected ? colors.gold : 'transparent' }]}
          >
            <Icon aria-hidden name={tab.icon} size={iconSize.md} color={icon} />
            <Text style={[styles.label, { color: ink }, selected && styles.labelSelected]}>
              {tab.label}
            </Text>
            <View
              style={[
                styles.badge,
                { backgroundColor: selected ? colors.goldMuted : colors.bgCardAlt },
              ]}
            >
              <Text style={[styles.badgeText, { color: selected ? ink : colors.textSecondary }]}>
                {counts[tab.key]}
              </Text>
            </View>
          </Tappable>
        );
      })}
    </View>
  );
}

type ChipsProps = {
  groups: readonly CategoryGroup[];
  selected: string | null;
  onSelect: (nom: string | null) => void;
};

/** "Tout", then one chip per category; pressing the chosen chip again clears the choice. */
export function CategoryChips({ groups, selected, onSelect }: ChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel="Catégories"
      contentContainerStyle={styles.chips}
    >
      <Chip role="radio" label="Tout" selected={selected === null} onPress={() => onSelect(null)} />
      {groups.map((group) => (
        <Chip
          key={group.nom}
          role="radio"
          label={group.nom}
          count={group.plats.length}
          selected={group.nom === selected}
          onPress={() => onSelect(group.nom === selected ? null : group.nom)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xsPlus,
    paddingVertical: space.md,
    borderBottomWidth: 3,
  },
  label: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold },
  labelSelected: { fontWeight: fontWeight.heavy },
  badge: {
    minWidth: 22,
    height: 20,
    paddingHorizontal: space.xsPlus,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
  chips: { gap: space.sm, paddingVertical: space.md, paddingHorizontal: space.md },
});
