import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/services/theme';
import { ShimmerView, placeholderGrey } from './ShimmerView';

const LOADING_LABEL = 'Chargement…';

/** Marks a placeholder as one "loading" element for screen readers. */
const loadingProps = {
  accessible: true,
  accessibilityLabel: LOADING_LABEL,
  accessibilityRole: 'progressbar',
} as const;

export function SkeletonPlatCard() {
  const { colors } = useTheme();
  return (
    <View
      {...loadingProps}
      style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
    >
      <ShimmerView width="100%" height={130} borderRadius={0} />
      <View style={styles.platBody}>
        <ShimmerView width="80%" height={14} />
        <ShimmerView width="55%" height={12} />
        <View style={styles.row}>
          <ShimmerView width="38%" height={16} />
          <ShimmerView width="28%" height={16} />
        </View>
      </View>
    </View>
  );
}

export function SkeletonCard() {
  const { colors, isDark } = useTheme();
  const grey = { backgroundColor: placeholderGrey(isDark) };
  return (
    <View
      {...loadingProps}
      style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
    >
      <View style={[styles.cardImage, grey]} />
      <View style={styles.cardBody}>
        <View style={[styles.bar, styles.title, { width: '60%' }, grey]} />
        <View style={[styles.bar, { width: '40%' }, grey]} />
        <View style={styles.row}>
          <View style={[styles.bar, { width: '30%' }, grey]} />
          <View style={[styles.bar, { width: '22%' }, grey]} />
        </View>
        <View style={[styles.actionBar, grey]} />
      </View>
    </View>
  );
}

export function SkeletonDetail() {
  const { colors } = useTheme();
  const fill = { backgroundColor: colors.bgCard };
  return (
    <View {...loadingProps} style={[styles.detail, { backgroundColor: colors.bg }]}>
      <View style={[styles.detailHeader, fill]} />
      <View style={styles.detailBody}>
        <View style={styles.tiles}>
          <View style={[styles.tile, fill]} />
          <View style={[styles.tile, fill]} />
          <View style={[styles.tile, fill]} />
        </View>
        <View style={[styles.wideBlock, fill]} />
        <View style={[styles.wideBlock, fill]} />
        <View style={[styles.wideBlock, fill]} />
      </View>
    </View>
  );
}

export function MenusPlaceholder() {
  const { colors } = useTheme();
  const block = { backgroundColor: colors.bgCard, borderColor: colors.border };
  return (
    <View {...loadingProps} style={styles.menus}>
      <View style={[styles.menuBlock, block]} />
      <View style={[styles.menuBlock, block]} />
      <View style={[styles.menuBlock, block]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
  },
  platBody: {
    padding: 10,
    gap: 8,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  cardImage: {
    height: 170,
    width: '100%',
  },
  cardBody: {
    padding: 14,
    gap: 10,
  },
  bar: {
    height: 12,
    borderRadius: 6,
  },
  title: {
    height: 16,
  },
  actionBar: {
    height: 40,
    borderRadius: 12,
    marginTop: 4,
  },
  detail: {
    flex: 1,
  },
  detailHeader: {
    height: 300,
  },
  detailBody: {
    padding: 16,
    gap: 12,
  },
  tiles: {
    flexDirection: 'row',
    gap: 10,
  },
  tile: {
    flex: 1,
    height: 72,
    borderRadius: 12,
  },
  wideBlock: {
    height: 96,
    borderRadius: 14,
  },
  menus: {
    gap: 12,
  },
  menuBlock: {
    height: 140,
    borderRadius: 16,
    borderWidth: 1,
  },
});
