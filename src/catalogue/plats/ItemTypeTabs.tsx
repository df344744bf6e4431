import { memo } from 'react';

import { useTheme } from '@/ui/theme';
import { Chip, TabList } from '@/ui/Chip';
import type { IconName } from '@/ui/icons';
import type { Counts, TypeKey } from '@/catalogue/filtering/typeSplit';

type Tab = {
  key: TypeKey;
  label: string;
  icon: IconName;
  /** Products carry the violet accent wherever restaurants and dishes carry gold. */
  produit?: boolean;
};

const TABS: readonly Tab[] = [
  { key: 'all', label: 'Tous', icon: 'grid-outline' },
  { key: 'plats', label: 'Plats', icon: 'restaurant-outline' },
  { key: 'produits', label: 'Produits', icon: 'bag-handle-outline', produit: true },
];

export type ItemTypeTabsProps = {
  activeType: TypeKey;
  counts: Counts;
  onChange: (type: TypeKey) => void;
};

// Drawn again only when the tab or the counts change, not on each key of the search.
export const ItemTypeTabs = memo(function ItemTypeTabs({
  activeType,
  counts,
  onChange,
}: ItemTypeTabsProps) {
  const { colors } = useTheme();
  return (
    <TabList>
      {TABS.map((tab) => (
        <Chip
          key={tab.key}
          role="tab"
          label={tab.label}
          icon={tab.icon}
          count={counts[tab.key]}
          accent={tab.produit ? colors.produit : undefined}
          selected={tab.key === activeType}
          onPress={() => onChange(tab.key)}
        />
      ))}
    </TabList>
  );
});
