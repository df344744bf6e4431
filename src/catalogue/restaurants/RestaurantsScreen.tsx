import { useCallback, useMemo, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRestaurants, type Restaurant } from '@/api/restaurants';
import { ClosedRestaurantModal } from '@/catalogue/widgets/ClosedRestaurantModal';
import { Pagination } from '@/catalogue/widgets/Pagination';
import { SkeletonCard } from '@/catalogue/widgets/Skeletons';
import { pluriel } from '@/format';
import { useTheme } from '@/ui/theme';
import { Chip } from '@/ui/Chip';
import { useRouter } from '@/services/router';
import { SearchField } from '@/ui/SearchField';
import { StateMessage } from '@/ui/StateMessage';
import { SuggestionLink } from '@/ui/SuggestionLink';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, space } from '@/ui/theme/tokens';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { SettingsMenu } from '@/widgets/SettingsMenu';
import { MarquesBanner } from './MarquesBanner';
import { partnerPage } from './paging';
import { countPartners, nearPartnerName, visiblePartners, type PartnerTab } from './partnerList';
import { INITIAL_VIEW, partnersViewReducer } from './partnersView';
import { RestoCard } from './RestoCard';
import { TabSelector } from './TabSelector';

const NO_RESTAURANTS: Restaurant[] = [];
const LOADING = 'Chargement…';
const SKELETONS = [0, 1, 2, 3];

export function RestaurantsScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const query = useRestaurants();
  const [view, dispatch] = useReducer(partnersViewReducer, INITIAL_VIEW);
  const [closed, setClosed] = useState<Restaurant | null>(null);

  const list = query.data ?? NO_RESTAURANTS;
  const loading = query.data === undefined;
  const { tab, search, openOnly } = view;
  const counts = useMemo(() => countPartners(list), [list]);
  const visible = useMemo(
    () => visiblePartners(list, { tab, search, openOnly }),
    [list, tab, search, openOnly],
  );
  const page = partnerPage(visible, view.page);
  const didYouMean = useMemo(
    () => (visible.length === 0 ? nearPartnerName(list, { tab, search, openOnly }) : null),
    [visible, list, tab, search, openOnly],
  );

  const { refetch } = query;
  const refresh = useCallback(() => refetch(), [refetch]);
  const openRestaurant = useCallback(
    (restaurant: Restaurant) => router.push(`/restaurant/${restaurant.id}`),
    [router],
  );

  // A list already shown stays on screen when a later fetch fails.
  if (loading && query.isError) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }]}>
        <StateMessage
          icon="wifi-outline"
          title="Impossible de charger les restaurants"
          text="Vérifiez votre connexion ou réessayez."
          action={{ label: 'Réessayer', onPress: refresh, busy: query.isFetching }}
        />
      </View>
    );
  }

  const subtitle = loading
    ? LOADING
    : `${pluriel(counts.restaurant, 'restaurant')} · ${pluriel(counts.marque, 'marque')}`;

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScreenHeader
        title="Restaurants"
        subtitle={subtitle}
        right={<SettingsMenu onRefresh={refresh} />}
      />
      <View style={[styles.controls, { backgroundColor: colors.bgHeader }]}>
        <TabSelector
          active={tab}
          counts={counts}
          onSelect={(next) => dispatch({ type: 'selectTab', tab: next })}
        />
        <SearchField
          value={search}
          onChangeText={(text) => dispatch({ type: 'search', text })}
          placeholder="Nom, adresse, contact…"
          label="Rechercher"
        />
        <View style={styles.resultsRow}>
          <Text style={[styles.results, { color: colors.textMuted }]}>
            {loading ? LOADING : resultsText(visible.length, tab, page.page, page.totalPages)}
          </Text>
          <Chip
            role="checkbox"
            selected={openOnly}
            label="Ouvert maintenant"
            icon={openOnly ? 'checkmark-circle' : 'time-outline'}
            onPress={() => dispatch({ type: 'toggleOpenOnly' })}
          />
        </View>
      </View>

      {loading ? (
        <ScrollView contentContainerStyle={styles.list}>
          {SKELETONS.map((key) => (
            <SkeletonCard key={key} />
          ))}
        </ScrollView>
      ) : visible.length === 0 ? (
        <StateMessage
          icon={tab === 'marque' ? 'ribbon-outline' : 'storefront-outline'}
          title={tab === 'marque' ? 'Aucune marque trouvée' : 'Aucun restaurant trouvé'}
          text="Essayez de modifier votre recherche ou le filtre"
          action={{ label: 'Réinitialiser', onPress: () => dispatch({ type: 'reset' }) }}
        >
          {didYouMean !== null && (
            <SuggestionLink
              suggestion={didYouMean}
              onPress={() => dispatch({ type: 'search', text: didYouMean })}
            />
          )}
        </StateMessage>
      ) : (
        // Six cards at most: a plain scroll view, nothing to virtualise.
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {tab === 'marque' && <MarquesBanner />}
          {page.items.map((restaurant) => (
            <RestoCard
              key={String(restaurant.id)}
              restaurant={restaurant}
              onOpen={openRestaurant}
              onClosed={setClosed}
            />
          ))}
          <Pagination
            currentPage={page.page}
            totalPages={page.totalPages}
            onPageChange={(next) => dispatch({ type: 'goToPage', page: next })}
          />
        </ScrollView>
      )}

      <ClosedRestaurantModal
        restaurant={closed}
        visible={closed !== null}
        onClose={() => setClosed(null)}
      />
    </View>
  );
}

function resultsText(count: number, tab: PartnerTab, page: number, totalPages: number): string {
  const text = pluriel(count, tab === 'marque' ? 'marque' : 'restaurant');
  return totalPages > 1 ? `${text}  ·  page ${page}/${totalPages}` : text;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  controls: {
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: space.md,
    gap: space.md,
  },
  resultsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  results: { flexShrink: 1, fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  list: { padding: space.lg, gap: space.lg },
});
