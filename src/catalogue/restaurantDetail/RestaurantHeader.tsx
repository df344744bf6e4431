import { Icon } from '@/ui/Icon';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveImage } from '@/api/http';
import type { Restaurant } from '@/api/restaurants';
import { useTheme } from '@/ui/theme';
import type { IconName } from '@/ui/icons';
import { Photo } from '@/ui/Photo';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import { MIN_TOUCH, textControlHeight } from '@/ui/touchArea';
import { isOuvert } from './addButton';
import { horaires } from './hours';
import { TINT } from './look';
import { Tint } from '@/ui/Tint';

export const HEADER_HEIGHT = 240;
const THUMB = 64;
const BACK_PADDING = space.xsPlus;

type Props = { restaurant: Restaurant; onBack: () => void };

export function RestaurantHeader({ restaurant, onBack }: Props) {
  const { colors, fontScale } = useTheme();
  const { top } = useSafeAreaInsets();
  const white = { color: colors.white };
  const picture = resolveImage(restaurant.image, 800);
  const { adresse, contact } = restaurant;

  return (
    <View style={[styles.header, { height: HEADER_HEIGHT + top, paddingTop: top + space.md }]}>
      <Photo priority uri={picture} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgOverlay }]} />
      <View style={styles.topRow}>
        <Tappable
          onPress={onBack}
          drawnSize={{
            width: MIN_TOUCH,
            height: textControlHeight(fontSize.sm * fontScale, BACK_PADDING),
          }}
          style={[styles.back, { backgroundColor: colors.glass }]}
        >
          <Icon aria-hidden name="arrow-back" size={iconSize.md} color={colors.white} />
          <Text style={[styles.backText, white]}>Retour</Text>
        </Tappable>
        <OpenPill ouvert={isOuvert(restaurant)} />
      </View>
      <View style={styles.identity}>
        <Photo uri={picture} style={styles.thumb} />
        <View style={styles.names}>
          <Text accessibilityRole="header" numberOfLines={1} style={[styles.nom, white]}>
            {restaurant.nom}
          </Text>
          <View style={styles.infos}>
            {adresse ? <Info icon="location-outline" text={adresse} /> : null}
            <Info icon="time-outline" text={horaires(restaurant)} />
            {contact ? <Info icon="call-outline" text={contact} /> : null}
          </View>
        </View>
      </View>
    </View>
  );
}

function OpenPill({ ouvert }: { ouvert: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={styles.pill}>
      <Tint
        color={ouvert ? colors.success : colors.shadow}
        strength={ouvert ? TINT.ouvert : TINT.sombre}
      />
      <View style={[styles.dot, { backgroundColor: ouvert ? colors.success : colors.glass }]} />
      <Text style={[styles.pillText, { color: colors.white }]}>{ouvert ? 'Ouvert' : 'Fermé'}</Text>
    </View>
  );
}

function Info({ icon, text }: { icon: IconName; text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.info}>
      <Icon aria-hidden name={icon} size={iconSize.xs - 2} color={colors.white} />
      <Text numberOfLines={1} style={[styles.infoText, { color: colors.white }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    overflow: 'hidden',
    paddingHorizontal: space.lg,
    paddingBottom: space.lg,
    justifyContent: 'space-between',
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xsPlus,
    paddingHorizontal: space.md,
    paddingVertical: BACK_PADDING,
    borderRadius: radius.pill,
  },
  backText: { fontSize: fontSize.sm, fontWeight: fontWeight.bold },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xsPlus,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  dot: { width: 8, height: 8, borderRadius: radius.pill },
  pillText: {
    fontSize: fontSize.xxs,
    fontWeight: fontWeight.heavy,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  identity: { flexDirection: 'row', alignItems: 'flex-end', gap: space.md },
  thumb: { width: THUMB, height: THUMB, borderRadius: radius.md },
  names: { flex: 1, gap: space.xs },
  nom: { fontSize: fontSize.title, fontWeight: fontWeight.heavy },
  infos: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.md, rowGap: space.xxs },
  info: { flexDirection: 'row', alignItems: 'center', gap: space.xs, maxWidth: '100%' },
  infoText: { fontSize: fontSize.xs, flexShrink: 1 },
});
