import { Icon } from '@/ui/Icon';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAllPlats, type Plat } from '@/api/plats';
import { useAllMenus, type Menu } from '@/api/restaurants';
import { capitalizeWords } from './capitalizeWords';
import { FilterDropdownModal } from './FilterDropdownModal';
import { FilterSpinner } from './FilterSpinner';
import { ItemTypeTabs } from './ItemTypeTabs';
import { PlatCard } from './PlatCard';
import { PlatsSearch } from './PlatsSearch';
import { useCollapsingHeader, type CollapsingHeader } from './useCollapsingHeader';
import { usePlatsFilters, type PlatsFilters } from './usePlatsFilters';
import { Pagination } from '@/catalogue/widgets/Pagination';
import { SkeletonPlatCard } from '@/catalogue/widgets/Skeletons';
import type { TypeKey } from '@/catalogue/filtering/typeSplit';
import { pluriel } from '@/format';
import { useTheme } from '@/ui/theme';
import { useRouter } from '@/services/router';
import { StateMessage } from '@/ui/StateMessage';
import { SuggestionLink } from '@/ui/SuggestionLink';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, radius, space } from '@/ui/theme/tokens';
import { MIN_TOUCH, textControlHeight } from '@/ui/touchArea';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { SettingsMenu } from '@/widgets/SettingsMenu';

const NO_PLATS: Plat[] = [];
const NO_MENUS: Menu[] = [];

// A padding written as a step less the border measures that step from the outer edge.
const BORDER = 1;
const CLEAR_ICON = 14;
const BADGE_ICON = 12;

/** A pill of one line of text, its label wider than a finger. */
const pillSize = (textSize: number, paddingVertical: number) => ({
  width: MIN_TOUCH,
  height: textControlHeight(textSize, paddingVertical) + 2 * BORDER,
});

export function PlatsScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const platsQuery = useAllPlats();
  const menusQuery = useAllMenus();
  const filters = usePlatsFilters(platsQuery.data ?? NO_PLATS, menusQuery.data ?? NO_MENUS);
  const { refetch } = platsQuery;
  const refresh = useCallback(() => refetch(), [refetch]);
  const openPlat = useCallback((plat: Plat) => router.push(`/plat/${plat.id_plat}`), [router]);
  const collapse = useCollapsingHeader();
  const { reset } = collapse;
  // A new search or page starts with the whole header, as at the top of the grid.
  useEffect(() => reset(), [reset, filters.pending, filters.currentPage]);

  const title = 'Nos Plats & Produits';
  // The same elements from one key to the next: React then leaves them as drawn.
  const menu = useMemo(() => <SettingsMenu onRefresh={refresh} />, [refresh]);
  const { counts } = filters;
  const subtitle = `${pluriel(counts.plats, 'plat')} · ${pluriel(counts.produits, 'produit')}`;
  const header = useMemo(
    () => <ScreenHeader title={title} subtitle={subtitle} right={menu} />,
    [subtitle, menu],
  );

  if (platsQuery.data === undefined) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }]}>
        <ScreenHeader title={title} right={menu} />
        {platsQuery.isError ? <LoadError onRetry={refresh} /> : <LoadingGrid />}
      </View>
    );
  }

  // Header and grid move up together; the column reaches below the window by the header's
  // height, so the room the header leaves goes to the grid.
  return (
    <View style={[styles.screen, styles.clip, { backgroundColor: colors.bg }]}>
      <Animated.View
        testID="colonne-plats"
        style={[
          styles.screen,
          { marginBottom: -collapse.height, transform: [{ translateY: collapse.shift }] },
        ]}
      >
        <View onLayout={collapse.onHeaderLayout} style={styles.header}>
          {header}
          <View style={styles.controls}>
            <ItemTypeTabs
              activeType={filters.controls.activeType}
              counts={counts}
              onChange={filters.changeType}
            />
            <PlatsSearch
              query={filters.controls.query}
              activeType={filters.controls.activeType}
              suggestions={filters.suggestions}
              onChangeText={filters.changeQuery}
              onClear={filters.clearQuery}
              onFocus={filters.focus}
              onBlur={filters.blur}
              onPick={filters.pickSuggestion}
              onDismiss={filters.dismissSuggestions}
            />
            <FilterBar
              activeType={filters.controls.activeType}
              categories={filters.categories}
              menuItems={filters.menuItems}
              categoryIds={filters.controls.categoryIds}
              menuOptionIds={filters.controls.menuOptionIds}
              hasActiveInput={filters.hasActiveInput}
              toggleCategory={filters.toggleCategory}
              clearCategories={filters.clearCategories}
              toggleMenu={filters.toggleMenu}
              clearMenus={filters.clearMenus}
              resetAll={filters.resetAll}
            />
            <ActiveFilters filters={filters} />
            <CounterLine filters={filters} />
          </View>
        </View>
        {filters.suggestions.length > 0 && (
          <Tappable
            label="Fermer les suggestions"
            style={styles.dismissLayer}
            onPress={filters.dismissSuggestions}
          />
        )}
        <Results filters={filters} onOpen={openPlat} collapse={collapse} />
      </Animated.View>
    </View>
  );
}

type FilterBarProps = Pick<
  PlatsFilters,
  | 'categories'
  | 'menuItems'
  | 'hasActiveInput'
  | 'toggleCategory'
  | 'clearCategories'
  | 'toggleMenu'
  | 'clearMenus'
  | 'resetAll'
> & {
  activeType: TypeKey;
  categoryIds: number[];
  menuOptionIds: number[];
};

// Not drawn again on a key that leaves its props as they were.
const FilterBar = memo(function FilterBar({
  activeType,
  categories,
  menuItems,
  categoryIds,
  menuOptionIds,
  hasActiveInput,
  toggleCategory,
  clearCategories,
  toggleMenu,
  clearMenus,
  resetAll,
}: FilterBarProps) {
  const { colors, fontScale } = useTheme();
  // "Tout effacer" stays outside the scrolling pills, so that it is on screen as soon as
  // something is active however wide the pills grow.
  return (
    <View style={styles.filterRow}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.filterScroll}
        contentContainerStyle={styles.filterBar}
        keyboardShouldPersistTaps="handled"
      >
        {categories.length > 0 && (
          <FilterDropdownModal
            label="Catégories"
            options={categories}
            selectedIds={categoryIds}
            onToggle={toggleCategory}
            onClear={clearCategories}
          />
        )}
        {menuItems.length > 0 && (
          <FilterDropdownModal
            label={activeType === 'produits' ? 'Catalogues' : 'Types menus'}
            options={menuItems}
            selectedIds={menuOptionIds}
            onToggle={toggleMenu}
            onClear={clearMenus}
          />
        )}
      </ScrollView>
      {hasActiveInput && (
        <Tappable
          onPress={resetAll}
          drawnSize={pillSize(fontSize.sm * fontScale, styles.clearPill.paddingVertical)}
          style={[styles.clearPill, { borderColor: colors.border, backgroundColor: colors.bgCard }]}
        >
          <Icon aria-hidden name="close" size={CLEAR_ICON} color={colors.textSecondary} />
          <Text style={[styles.clearPillText, { color: colors.textSecondary }]}>Tout effacer</Text>
        </Tappable>
      )}
    </View>
  );
});

function ActiveFilters({ filters }: { filters: PlatsFilters }) {
  const { colors, fontScale } = useTheme();
  const { controls, categories, menuItems } = filters;
  if (controls.categoryIds.length === 0 && controls.menuOptionIds.length === 0) return null;

  const badges = [
    ...controls.categoryIds.map((id) => ({
      key: `c${id}`,
      option: categories.find((option) => option.id === id),
      onRemove: () => filters.toggleCategory(id),
    })),
    ...controls.menuOptionIds.map((id) => ({
      key: `m${id}`,
      option: menuItems.find((option) => option.id === id),
      onRemove: () => filters.toggleMenu(id),
    })),
  ];

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.active}
    >
      <Text style={[styles.activeTitle, { color: colors.textMuted }]}>Filtres actifs :</Text>
      {badges.map(({ key, option, onRemove }) =>
        option ? (
          <Tappable
            key={key}
            label={`Retirer le filtre ${capitalizeWords(option.nom)}`}
            onPress={onRemove}
            drawnSize={pillSize(fontSize.xs * fontScale, styles.activeBadge.paddingVertical)}
            style={[
              styles.activeBadge,
              { backgroundColor: colors.goldMuted, borderColor: colors.goldBorder },
            ]}
          >
            {/* Body text on the gold tint: gold on it would be too faint to read. */}
            <Text style={[styles.activeBadgeText, { color: colors.text }]}>
              {capitalizeWords(option.nom)}
            </Text>
            <Icon aria-hidden name="close" size={BADGE_ICON} color={colors.gold} />
          </Tappable>
        ) : null,
      )}
    </ScrollView>
  );
}

function CounterLine({ filters }: { filters: PlatsFilters }) {
  const { colors } = useTheme();
  let text = 'Recherche…';
  if (!filters.pending) {
    const n = filters.filtered.length;
    text = pluriel(n, filters.applied.type === 'produits' ? 'produit' : 'plat');
    if (filters.totalPages > 1) text += `  ·  page ${filters.currentPage}/${filters.totalPages}`;
  }
  return <Text style={[styles.counter, { color: colors.textMuted }]}>{text}</Text>;
}

type ResultsProps = {
  filters: PlatsFilters;
  onOpen: (plat: Plat) => void;
  collapse: CollapsingHeader;
};

/**
 * While a change waits, the spinner shows and the results it will bring are drawn hidden
 * under it (see usePlatsFilters), so that applying the change only reveals them.
 */
function Results({ filters, onOpen, collapse }: ResultsProps) {
  const { pending } = filters;
  // Centred in the part of the column that shows under the whole header.
  const visible = { flex: 1, paddingBottom: collapse.height };

  let found: ReactNode;
  if (filters.filtered.length === 0) {
    const produits = filters.controls.activeType === 'produits';
    const { didYouMean } = filters;
    found = (
      <View style={[visible, pending && styles.hidden]}>
        <StateMessage
          icon="search-outline"
          title={produits ? 'Aucun produit trouvé' : 'Aucun plat trouvé'}
          text="Essayez de modifier vos filtres ou votre recherche"
          action={{ label: 'Réinitialiser les filtres', onPress: filters.resetAll }}
        >
          {didYouMean !== null && (
            <SuggestionLink suggestion={didYouMean} onPress={() => filters.searchFor(didYouMean)} />
          )}
        </StateMessage>
      </View>
    );
  } else {
    found = (
      <Grid
        hidden={pending}
        items={filters.pageItems}
        currentPage={filters.currentPage}
        totalPages={filters.totalPages}
        onPageChange={filters.changePage}
        onOpen={onOpen}
        headerHeight={collapse.height}
        onScroll={collapse.onScroll}
      />
    );
  }

  return (
    <>
      {pending && (
        <View style={visible}>
          <FilterSpinner />
        </View>
      )}
      {found}
    </>
  );
}

type GridProps = {
  hidden: boolean;
  items: Plat[];
  currentPage: number;
  totalPages: number;
  onPageChange: (page: number) => void;
  onOpen: (plat: Plat) => void;
  headerHeight: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

const Grid = memo(function Grid({
  hidden,
  items,
  currentPage,
  totalPages,
  onPageChange,
  onOpen,
  headerHeight,
  onScroll,
}: GridProps) {
  const list = useRef<ScrollView>(null);
  const shownPage = useRef(currentPage);
  const offset = useRef(0);
  const wasHidden = useRef(hidden);

  // A new page starts at its top, and so do the results of a new search. A list just drawn is
  // there already, and asking it again costs a layout pass of the whole grid.
  useLayoutEffect(() => {
    if (hidden) {
      wasHidden.current = true;
      return;
    }
    const pageChanged = shownPage.current !== currentPage;
    shownPage.current = currentPage;
    const revealed = wasHidden.current;
    wasHidden.current = false;
    if (revealed ? offset.current > 0 : pageChanged) {
      offset.current = 0;
      list.current?.scrollTo({ y: 0, animated: false });
    }
  }, [hidden, currentPage]);

  // Past the last card, the room the header leaves once it has gone.
  const contentStyle = useMemo(
    () => [styles.grid, { paddingBottom: styles.grid.paddingBottom + headerHeight }],
    [headerHeight],
  );

  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      onScroll(event);
    },
    [onScroll],
  );

  // One page is a handful of cards, drawn at once: a virtualised list would only add a
  // measurement of every cell.
  return (
    <ScrollView
      ref={list}
      style={hidden && styles.hidden}
      // Past the last card, the room the header leaves once it has gone.
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      onScroll={scrolled}
      scrollEventThrottle={16}
    >
      <View style={styles.rows}>
        {items.map((plat) => (
          <GridCell key={plat.id_plat} plat={plat} onOpen={onOpen} />
        ))}
      </View>
      <Pagination currentPage={currentPage} totalPages={totalPages} onPageChange={onPageChange} />
    </ScrollView>
  );
});

// A card still on the page after a change is not drawn again.
const GridCell = memo(function GridCell({
  plat,
  onOpen,
}: {
  plat: Plat;
  onOpen: (plat: Plat) => void;
}) {
  return (
    <View style={styles.cell}>
      <PlatCard plat={plat} onPress={() => onOpen(plat)} />
    </View>
  );
});

function LoadingGrid() {
  return (
    <View style={[styles.grid, styles.rows]}>
      {[0, 1, 2, 3, 4, 5].map((key) => (
        <View key={key} style={styles.cell}>
          <SkeletonPlatCard />
        </View>
      ))}
    </View>
  );
}

function LoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <StateMessage
      icon="wifi-outline"
      title="Impossible de charger les plats"
      text="Vérifiez votre connexion ou réessayez."
      action={{ label: 'Réessayer', onPress: onRetry }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  clip: { overflow: 'hidden' },
  header: { zIndex: 30 },
  dismissLayer: { ...StyleSheet.absoluteFill, zIndex: 20 },
  controls: {
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    gap: space.smPlus,
    zIndex: 30,
  },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  filterScroll: { flexGrow: 0, flexShrink: 1 },
  filterBar: { gap: space.sm, alignItems: 'center' },
  clearPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderWidth: BORDER,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.sm - BORDER,
  },
  clearPillText: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  active: { gap: space.xsPlus, alignItems: 'center' },
  activeTitle: { fontSize: fontSize.xs, fontWeight: fontWeight.semibold },
  activeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderWidth: BORDER,
    borderRadius: radius.pill,
    paddingHorizontal: space.smPlus - BORDER,
    paddingVertical: space.xs,
  },
  activeBadgeText: { fontSize: fontSize.xs, fontWeight: fontWeight.semibold },
  counter: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  grid: { paddingHorizontal: space.smPlus, paddingTop: space.sm, paddingBottom: space.xxl },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', padding: space.xsPlus },
  hidden: { display: 'none' },
});
