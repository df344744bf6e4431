import { Icon } from '@/ui/Icon';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRecord } from '@/api/http';
import { useAllPlats, type Plat } from '@/api/plats';
import { useMenusByRestaurant, useRestaurant, type Menu, type Restaurant } from '@/api/restaurants';
import { cartLineOf } from '@/catalogue/cartLine';
import { MenusPlaceholder, SkeletonDetail } from '@/catalogue/widgets/Skeletons';
import { routeId } from '@/domain/identifiant';
import { useCartActions } from '@/services/cart';
import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { goBackOr, useLocalSearchParams, useRouter } from '@/services/router';
import { SectionLabel } from '@/ui/SectionLabel';
import { StateMessage } from '@/ui/StateMessage';
import { iconSize, space } from '@/ui/theme/tokens';
import { canAdd, isOuvert } from './addButton';
import { CART_BAR_HEIGHT, CartBar } from './CartBar';
import {
  groupByCategorie,
  platsOfRestaurant,
  shownGroups,
  type CategoryGroup,
} from './categoryGroups';
import { DetailsCard } from './DetailsCard';
import { CategoryChips, DetailTabBar, type DetailTab } from './DetailTabs';
import { MenuCard } from './MenuCard';
import { menuDishes, menuKey } from './menuContents';
import { PlatCard } from './PlatCard';
import { RestaurantHeader } from './RestaurantHeader';
import { EmptyCard, SectionCard } from './SectionCard';
import { useRecentlyAdded } from './useRecentlyAdded';

const NO_PLATS: Plat[] = [];

/** A reply that is no record (null, a list) names no restaurant. */
const asRestaurant = (value: unknown): Restaurant | null =>
  isRecord(value) ? (value as Restaurant) : null;

export function RestaurantDetailScreen() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const restaurantId = routeId(id);
  const restaurantQuery = useRestaurant(restaurantId);
  const platsQuery = useAllPlats();
  const menusQuery = useMenusByRestaurant(restaurantId);

  // Opened from an address, the screen has nothing to go back to: the restaurants tab stands in.
  const goBack = useCallback(() => goBackOr(router, '/(tabs)/restaurants'), [router]);

  const restaurant = asRestaurant(restaurantQuery.data);
  if (restaurantId !== undefined && !restaurant && restaurantQuery.isPending) {
    return <SkeletonDetail />;
  }
  if (restaurantId === undefined || !restaurant) return <NotFound onBack={goBack} />;

  return (
    <RestaurantContent
      restaurantId={restaurantId}
      restaurant={restaurant}
      plats={platsQuery.data ?? NO_PLATS}
      menus={menusQuery.data ?? null}
      // A failed read shows the empty card, not an endless placeholder.
      menusLoading={menusQuery.data === undefined && !menusQuery.isError}
      onBack={goBack}
    />
  );
}

type ContentProps = {
  restaurantId: number;
  restaurant: Restaurant;
  plats: readonly Plat[];
  menus: readonly Menu[] | null;
  menusLoading: boolean;
  onBack: () => void;
};

function RestaurantContent({
  restaurantId,
  restaurant,
  plats,
  menus,
  menusLoading,
  onBack,
}: ContentProps) {
  const router = useRouter();
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const { addItem } = useCartActions();
  const [tab, setTab] = useState<DetailTab>('plats');
  const [categorie, setCategorie] = useState<string | null>(null);
  const { recentlyAdded, markAdded } = useRecentlyAdded();

  const ownPlats = useMemo(() => platsOfRestaurant(plats, restaurantId), [plats, restaurantId]);
  const groups = useMemo(() => groupByCategorie(ownPlats), [ownPlats]);
  const ouvert = isOuvert(restaurant);

  const changeTab = (next: DetailTab) => {
    setTab(next);
    setCategorie(null);
  };
  const openPlat = (platId: number) => router.push(`/plat/${platId}`);
  const handleAdd = (plat: Plat) => {
    // The buttons of these cases cannot be pressed; the rule is checked again all the same.
    if (!canAdd(plat, restaurant)) return;
    addItem(cartLineOf(plat, restaurantId, restaurant));
    markAdded(plat.id_plat);
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <RestaurantHeader restaurant={restaurant} onBack={onBack} />
      {/* The scrolling area starts under the header, so the pinned tab bar shows below it. */}
      <ScrollView
        stickyHeaderIndices={[0]}
        contentContainerStyle={{ paddingBottom: CART_BAR_HEIGHT + bottom + space.lg }}
      >
        <DetailTabBar
          active={tab}
          counts={{ plats: ownPlats.length, menus: menus?.length ?? 0 }}
          onChange={changeTab}
        />
        {tab === 'plats' && ownPlats.length > 0 ? (
          <CategoryChips groups={groups} selected={categorie} onSelect={setCategorie} />
        ) : (
          <View style={styles.noChips} />
        )}
        <View style={styles.content}>
          {tab === 'plats' ? (
            <PlatsPanel
              total={ownPlats.length}
              groups={groups}
              categorie={categorie}
              renderPlat={(plat) => (
                <PlatCard
                  key={plat.id_plat}
                  plat={plat}
                  ouvert={ouvert}
                  recentlyAdded={recentlyAdded.includes(plat.id_plat)}
                  onAdd={handleAdd}
                  onOpen={() => openPlat(plat.id_plat)}
                />
              )}
            />
          ) : (
            <MenusPanel menus={menus} loading={menusLoading} plats={plats} onOpenPlat={openPlat} />
          )}
          <DetailsCard restaurant={restaurant} />
        </View>
      </ScrollView>
      <CartBar ouvert={ouvert} onPress={() => router.push('/(tabs)/panier')} />
    </View>
  );
}

type PlatsPanelProps = {
  total: number;
  groups: readonly CategoryGroup[];
  categorie: string | null;
  renderPlat: (plat: Plat) => ReactNode;
};

function PlatsPanel({ total, groups, categorie, renderPlat }: PlatsPanelProps) {
  const { colors } = useTheme();
  if (total === 0) {
    return (
      <EmptyCard
        icon="restaurant-outline"
        title="Aucun plat disponible"
        text="Ce restaurant n'a pas encore ajouté de plats."
      />
    );
  }
  const count =
    categorie === null
      ? total
      : (groups.find((group) => group.nom === categorie)?.plats.length ?? 0);
  return (
    <SectionCard icon="restaurant-outline" title={categorie ?? 'Tous les plats'} count={count}>
      {shownGroups(groups, categorie).map((group) => (
        <View key={group.nom}>
          <View style={[styles.group, { borderTopColor: colors.borderFaint }]}>
            <Icon aria-hidden name="pricetag-outline" size={iconSize.xs} color={colors.goldLight} />
            <SectionLabel header weight="bold">
              {group.nom}
            </SectionLabel>
          </View>
          {group.plats.map(renderPlat)}
        </View>
      ))}
    </SectionCard>
  );
}

type MenusPanelProps = {
  menus: readonly Menu[] | null;
  loading: boolean;
  plats: readonly Plat[];
  onOpenPlat: (id: number) => void;
};

function MenusPanel({ menus, loading, plats, onOpenPlat }: MenusPanelProps) {
  if (loading) return <MenusPlaceholder />;
  if (!menus || menus.length === 0) {
    return (
      <EmptyCard
        icon="book-outline"
        title="Aucun menu disponible"
        text="Ce restaurant n'a pas encore créé de menus."
      />
    );
  }
  return (
    <SectionCard icon="book-outline" title="Menus du restaurant" count={menus.length}>
      <View style={styles.menus}>
        {menus.map((menu, index) => (
          <MenuCard
            key={menuKey(menu) ?? `sans-id-${index}`}
            menu={menu}
            dishes={menuDishes(menu, plats)}
            onOpenPlat={onOpenPlat}
          />
        ))}
      </View>
    </SectionCard>
  );
}

function NotFound({ onBack }: { onBack: () => void }) {
  const { colors } = useTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.screen, styles.centred, { backgroundColor: colors.bg, paddingTop: top }]}>
      <Card style={styles.notFound}>
        <StateMessage
          icon="alert-circle-outline"
          tone="error"
          title="Restaurant introuvable"
          text="Ce restaurant n'existe pas ou a été supprimé."
          action={{ label: 'Retour', icon: 'arrow-back', onPress: onBack }}
        />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: space.md, gap: space.lg },
  noChips: { height: space.md },
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xsPlus,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderTopWidth: 1,
  },
  menus: { paddingHorizontal: space.md, paddingBottom: space.md, gap: space.md },
  centred: { alignItems: 'center', justifyContent: 'center', padding: space.xl },
  notFound: {
    padding: space.xl,
    maxWidth: 400,
    width: '100%',
  },
});
