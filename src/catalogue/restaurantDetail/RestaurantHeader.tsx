import { Icon } from '@/ui/Icon';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveImage } from '@/api/http';
import type { Restaurant } from '@/api/restaurants';
import { FIXED_COLORS } from '@/ui/theme/palette';
import { useTheme } from '@/ui/theme';
import type { IconName } from '@/ui/icons';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import { isOuvert } from './addButton';
import { horaires } from './hours';
import { TINT } from './look';
import { Tint } from '@/ui/Tint';

export const HEADER_HEIGHT = 240;
const THUMB = 64;

type Props = { restaurant: Restaurant; onBack: () => void };

export function RestaurantHeader({ restaurant, onBack }: Props) {
  const { colors } = useTheme();
  const { top } = useSafeAreaInsets();
  const picture = { uri: resolveImage(restaurant.image, 800) };
  const { adresse, contact } = restaurant;

  return (
    <View style={[styles.header, { height: HEADER_HEIGHT + top, paddingTop: top + space.md }]}>
      <Image source={picture} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgOverlay }]} />
      <View style={styles.topRow}>
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.back}>
          <Icon aria-hidden name="arrow-back" size={iconSize.md} color={FIXED_COLORS.white} />
          <Text style={styles.backText}>Retour</Text>
        </Pressable>
        <OpenPill ouvert={isOuvert(restaurant)} />
      </View>
      <View style={styles.identity}>
        <Image source={picture} resizeMode="cover" style={styles.thumb} />
        <View style={styles.names}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.nom}>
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
        color={ouvert ? colors.success : FIXED_COLORS.shadow}
        strength={ouvert ? TINT.ouvert : TINT.sombre}
      />
      <View
        style={[
          styles.dot,
          ouvert ? { backgroundColor: colors.success } : { backgroundColor: FIXED_COLORS.glass },
        ]}
      />
      <Text style={styles.pillText}>{ouvert ? 'Ouvert' : 'Fermé'}</Text>
    </View>
  );
}

function Info({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.info}>
      <Icon aria-hidden name={icon} size={iconSize.xs - 2} color={FIXED_COLORS.white} />
      <Text numberOfLines={1} style={styles.infoText}>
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
    paddingVertical: space.xsPlus,
    borderRadius: radius.pill,
    backgroundColor: FIXED_COLORS.glass,
  },
  backText: { color: FIXED_COLORS.white, fontSize: fontSize.sm, fontWeight: fontWeight.bold },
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
    color: FIXED_COLORS.white,
    fontSize: fontSize.xxs,
    fontWeight: fontWeight.heavy,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  identity: { flexDirection: 'row', alignItems: 'flex-end', gap: space.md },
  thumb: { width: THUMB, height: THUMB, borderRadius: radius.md },
  names: { flex: 1, gap: space.xs },
  nom: { color: FIXED_COLORS.white, fontSize: fontSize.title, fontWeight: fontWeight.heavy },
  infos: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.md, rowGap: space.xxs },
  info: { flexDirection: 'row', alignItems: 'center', gap: space.xs, maxWidth: '100%' },
  infoText: { color: FIXED_COLORS.white, fontSize: fontSize.xs, flexShrink: 1 },
});
