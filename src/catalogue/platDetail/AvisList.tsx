import { Icon } from '@/ui/Icon';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Avis } from '@/api/avis';
import { pluriel } from '@/format';
import { useTheme } from '@/ui/theme';
import { StateMessage } from '@/ui/StateMessage';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import { AvisCard } from './AvisCard';
import { reviewPage } from './reviews';

const LOADING_TEXT = 'Chargement des avis…';

type Props = {
  loading: boolean;
  avis: Avis[];
  /** Pages of five shown, from 1. */
  pages: number;
  onShowMore: () => void;
  onCollapse: () => void;
};

export function AvisList({ loading, avis, pages, onShowMore, onCollapse }: Props) {
  const { colors } = useTheme();

  if (loading) {
    return (
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={LOADING_TEXT}
        aria-busy
        style={styles.loading}
      >
        <View aria-hidden>
          <ActivityIndicator size="small" color={colors.gold} />
        </View>
        <Text style={[styles.loadingText, { color: colors.textMuted }]}>{LOADING_TEXT}</Text>
      </View>
    );
  }
  if (avis.length === 0) {
    return (
      <StateMessage
        icon="chatbubble-ellipses-outline"
        title="Aucun avis pour le moment"
        text="Soyez le premier à partager votre expérience !"
      />
    );
  }

  const { shown, remaining, canCollapse } = reviewPage(avis, pages);
  const ink = colors.gold;
  return (
    <View style={styles.list}>
      {shown.map((item, index) => (
        // A review without id (an irregular record) still gets a stable place.
        <AvisCard key={item.id ?? `sans-id-${index}`} avis={item} />
      ))}
      {remaining > 0 ? (
        <Pressable
          accessibilityRole="button"
          onPress={onShowMore}
          style={[styles.more, { backgroundColor: colors.bgCard, borderColor: colors.goldBorder }]}
        >
          <Text style={[styles.moreText, { color: ink }]}>
            Voir plus ({pluriel(remaining, 'restant')})
          </Text>
          <Icon aria-hidden name="chevron-down-outline" size={iconSize.sm} color={ink} />
        </Pressable>
      ) : null}
      {canCollapse ? (
        <Pressable accessibilityRole="button" onPress={onCollapse} style={styles.collapse}>
          <Text style={[styles.collapseText, { color: ink }]}>↑ Réduire les avis</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingVertical: space.xl,
  },
  loadingText: { fontSize: fontSize.md },
  list: { gap: space.md },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xsPlus,
    paddingVertical: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  moreText: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  collapse: { alignSelf: 'center', paddingVertical: space.sm, paddingHorizontal: space.md },
  collapseText: {
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    textDecorationLine: 'underline',
  },
});
