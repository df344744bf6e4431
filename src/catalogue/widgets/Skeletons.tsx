import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { radius, space } from '@/ui/theme/tokens';
import { ShimmerView } from './ShimmerView';

const LOADING_LABEL = 'Chargement…';

/** Marks a placeholder as one "loading" element for screen readers. */
const loadingProps = {
  accessible: true,
  accessibilityLabel: LOADING_LABEL,
  accessibilityRole: 'progressbar',
} as const;

export function SkeletonPlatCard() {
  return (
    <Card {...loadingProps}>
      <ShimmerView width="100%" height={130} borderRadius={0} />
      <View style={styles.platBody}>
        <ShimmerView width="80%" height={14} />
        <ShimmerView width="55%" height={12} />
        <View style={styles.row}>
          <ShimmerView width="38%" height={16} />
          <ShimmerView width="28%" height={16} />
        </View>
      </View>
    </Card>
  );
}

export function SkeletonCard() {
  const { colors } = useTheme();
  const grey = { backgroundColor: colors.placeholder };
  return (
    <Card {...loadingProps}>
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
    </Card>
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
  return (
    <View {...loadingProps} style={styles.menus}>
      <Card style={styles.menuBlock} />
      <Card style={styles.menuBlock} />
      <Card style={styles.menuBlock} />
    </View>
  );
}

const styles = StyleSheet.create({
  platBody: {
    padding: space.smPlus,
    gap: space.sm,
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
    padding: space.mdPlus,
    gap: space.smPlus,
  },
  bar: {
    height: 12,
    borderRadius: radius.xs,
  },
  title: {
    height: 16,
  },
  actionBar: {
    height: 40,
    borderRadius: radius.md,
    marginTop: space.xs,
  },
  detail: {
    flex: 1,
  },
  detailHeader: {
    height: 300,
  },
  detailBody: {
    padding: space.lg,
    gap: space.md,
  },
  tiles: {
    flexDirection: 'row',
    gap: space.smPlus,
  },
  tile: {
    flex: 1,
    height: 72,
    borderRadius: radius.md,
  },
  wideBlock: {
    height: 96,
    borderRadius: radius.mdPlus,
  },
  menus: {
    gap: space.md,
  },
  menuBlock: {
    height: 140,
  },
});
