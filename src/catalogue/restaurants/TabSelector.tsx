import { Icon } from '@/ui/Icon';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import type { IconName } from '@/ui/icons';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { Tint } from '@/ui/Tint';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import type { PartnerCounts, PartnerTab } from './partnerList';

const TABS: readonly { key: PartnerTab; label: string; icon: IconName }[] = [
  { key: 'restaurant', label: 'Restaurants', icon: 'restaurant-outline' },
  { key: 'marque', label: 'Partenaires marques', icon: 'ribbon-outline' },
];

export type TabSelectorProps = {
  active: PartnerTab;
  counts: PartnerCounts;
  onSelect: (tab: PartnerTab) => void;
};

export function TabSelector({ active, counts, onSelect }: TabSelectorProps) {
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {TABS.map((tab) => (
        <TabButton
          key={tab.key}
          tab={tab.key}
          label={tab.label}
          icon={tab.icon}
          count={counts[tab.key]}
          selected={tab.key === active}
          onPress={() => onSelect(tab.key)}
        />
      ))}
    </View>
  );
}

type TabButtonProps = {
  tab: PartnerTab;
  label: string;
  icon: IconName;
  count: number;
  selected: boolean;
  onPress: () => void;
};

function TabButton({ tab, label, icon, count, selected, onPress }: TabButtonProps) {
  const { colors, strengths } = useTheme();
  const marque = tab === 'marque';
  const accent = marque ? colors.produit : colors.gold;
  const frame = !selected
    ? { borderColor: colors.border }
    : marque
      ? // The violet fill and border are laid by the two layers below.
        { borderColor: 'transparent' }
      : { backgroundColor: colors.goldMuted, borderColor: colors.goldBorder };

  // Named by the label and count it shows, so that what is heard is what is seen.
  return (
    <Tappable
      role="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.tab, frame]}
    >
      {selected && marque && (
        <>
          <Tint color={accent} strength={strengths.accentWash} borderRadius={radius.md} />
          <Tint color={accent} strength={0.45} outline borderRadius={radius.md} />
        </>
      )}
      <Text
        numberOfLines={2}
        style={[
          styles.label,
          selected ? [styles.labelSelected, { color: accent }] : { color: colors.textMuted },
        ]}
      >
        {label}
      </Text>
      <View style={styles.top}>
        <Icon
          aria-hidden
          name={icon}
          size={iconSize.md}
          color={selected ? accent : colors.textMuted}
        />
        <View
          style={[
            styles.badge,
            selected
              ? { backgroundColor: accent, borderColor: accent }
              : { borderColor: colors.border },
          ]}
        >
          <Text
            style={[styles.badgeText, { color: selected ? colors.onAccent : colors.textMuted }]}
          >
            {count}
          </Text>
        </View>
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm },
  // Icon and count above the label: at 320 points wide the label needs the tab's whole width.
  // The column is reversed so that the label is read before the count.
  tab: {
    flex: 1,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.medium, textAlign: 'center' },
  labelSelected: { fontWeight: fontWeight.heavy },
  badge: {
    minWidth: 22,
    height: 20,
    paddingHorizontal: space.xsPlus,
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
});
