import { Icon } from '@/ui/Icon';
import { StyleSheet, View } from 'react-native';

import type { Avis } from '@/api/avis';
import { pluriel } from '@/format';
import { useTheme } from '@/ui/theme';
import { LinkButton } from '@/ui/LinkButton';
import { Spinner } from '@/ui/Spinner';
import { StateMessage } from '@/ui/StateMessage';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import { MIN_TOUCH, textControlHeight } from '@/ui/touchArea';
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
  const { colors, fontScale } = useTheme();

  if (loading) {
    return (
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={LOADING_TEXT}
        aria-busy
        style={styles.loading}
      >
        <Spinner />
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
        <Tappable
          onPress={onShowMore}
          drawnSize={{
            width: MIN_TOUCH,
            height: textControlHeight(fontSize.md * fontScale, MORE_PADDING) + 2 * BORDER,
          }}
          style={[styles.more, { backgroundColor: colors.bgCard, borderColor: colors.goldBorder }]}
        >
          <Text style={[styles.moreText, { color: ink }]}>
            Voir plus ({pluriel(remaining, 'restant')})
          </Text>
          <Icon aria-hidden name="chevron-down-outline" size={iconSize.sm} color={ink} />
        </Tappable>
      ) : null}
      {canCollapse ? (
        <LinkButton
          label="↑ Réduire les avis"
          onPress={onCollapse}
          tone="gold"
          size="md"
          weight="bold"
          style={styles.collapse}
        />
      ) : null}
    </View>
  );
}

const MORE_PADDING = space.md;
const BORDER = 1;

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
    paddingVertical: MORE_PADDING,
    borderRadius: radius.md,
    borderWidth: BORDER,
  },
  moreText: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  collapse: { paddingVertical: space.sm, paddingHorizontal: space.md },
});
