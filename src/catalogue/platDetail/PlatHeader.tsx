import { Icon } from '@/ui/Icon';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { resolveImage } from '@/api/http';
import type { Plat } from '@/api/plats';
import { formatPrix } from '@/format';
import { useTheme } from '@/ui/theme';
import type { IconName } from '@/ui/icons';
import { Photo } from '@/ui/Photo';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, lineHeight, radius, space } from '@/ui/theme/tokens';
import { formatNote } from './reviews';

export const IMAGE_HEIGHT = 300;
const NOM_SIZE = 26;
const NOM_LINE = 32;

/** The picture band, with a veil when the dish cannot be ordered now. */
export function PlatImage({ plat }: { plat: Plat }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.image, { backgroundColor: colors.placeholder }]}>
      <Photo priority uri={resolveImage(plat.image, 600)} style={StyleSheet.absoluteFill} />
      {plat.disponible !== true ? (
        <View style={[styles.veil, { backgroundColor: colors.veil }]}>
          <Icon aria-hidden name="lock-closed" size={iconSize.xl} color={colors.white} />
          <Text style={[styles.veilText, { color: colors.white }]}>Indisponible</Text>
        </View>
      ) : null}
    </View>
  );
}

type InfoProps = {
  plat: Plat;
  /** The reviews once read; the rating chip needs at least one. */
  rating: { noteMoyenne: number; count: number } | null;
};

/** Category, name, price and rating, description, then the availability and restaurant chips. */
export function PlatInfo({ plat, rating }: InfoProps) {
  const { colors } = useTheme();
  const disponible = plat.disponible === true;
  const description = plat.description?.trim() ? plat.description : null;

  return (
    <View style={styles.info}>
      {plat.categorie?.nom ? (
        <View style={[styles.categorie, { backgroundColor: colors.gold }]}>
          <Text style={[styles.categorieText, { color: colors.onAccent }]}>
            {plat.categorie.nom}
          </Text>
        </View>
      ) : null}
      <Text accessibilityRole="header" style={[styles.nom, { color: colors.text }]}>
        {plat.nom}
      </Text>
      <View style={styles.priceRow}>
        <Text style={[styles.prix, { color: colors.gold }]}>{formatPrix(plat.prix)}</Text>
        {rating && rating.count > 0 ? (
          <View style={[styles.rating, { backgroundColor: colors.goldMuted }]}>
            <Icon aria-hidden name="star" size={iconSize.xs} color={colors.star} />
            <Text style={[styles.ratingText, { color: colors.text }]}>
              {formatNote(rating.noteMoyenne)}{' '}
              <Text style={{ color: colors.textSecondary }}>({rating.count})</Text>
            </Text>
          </View>
        ) : null}
      </View>
      {description ? (
        <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
      ) : null}
      <View style={styles.chips}>
        <InfoChip
          icon={disponible ? 'checkmark-circle' : 'close-circle'}
          fill={disponible ? colors.dispo : colors.epuise}
          ink={colors.onGoldDark}
        >
          {disponible ? 'Disponible' : 'Indisponible'}
        </InfoChip>
        {plat.restaurant ? (
          <InfoChip
            icon="storefront-outline"
            fill={colors.bgCard}
            ink={colors.text}
            border={colors.border}
          >
            {plat.restaurant.nom}
          </InfoChip>
        ) : null}
      </View>
    </View>
  );
}

function InfoChip({
  icon,
  fill,
  ink,
  border,
  children,
}: {
  icon: IconName;
  fill: string;
  ink: string;
  border?: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: fill, borderColor: border ?? fill }]}>
      <Icon aria-hidden name={icon} size={iconSize.xs} color={ink} />
      <Text numberOfLines={1} style={[styles.chipText, { color: ink }]}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  image: { height: IMAGE_HEIGHT, overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  veilText: { fontSize: fontSize.xxl, fontWeight: fontWeight.heavy },
  info: { gap: space.md },
  categorie: {
    alignSelf: 'flex-start',
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
  },
  categorieText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  nom: { fontSize: NOM_SIZE, fontWeight: fontWeight.heavy, lineHeight: NOM_LINE },
  priceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  prix: { fontSize: fontSize.title, fontWeight: fontWeight.heavy },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
  },
  ratingText: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  description: { fontSize: fontSize.lg, lineHeight: lineHeight.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xsPlus,
    maxWidth: '100%',
    paddingHorizontal: space.md,
    paddingVertical: space.xsPlus,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  chipText: { flexShrink: 1, fontSize: fontSize.sm, fontWeight: fontWeight.bold },
});
