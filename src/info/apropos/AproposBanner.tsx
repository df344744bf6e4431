import { Image, StyleSheet, Text, View } from 'react-native';

import { placeholderPhoto } from '@/api/http';
import { FIXED_COLORS } from '@/ui/theme/palette';
import { useTheme } from '@/ui/theme';
import { fontSize, fontWeight, lineHeight, radius, space } from '@/ui/theme/tokens';
import { TAGLINE } from './content';

export const BANNER_HEIGHT = 220;
const BRAND_SIZE = 40;

export function AproposBanner() {
  const { colors } = useTheme();
  return (
    <View style={styles.banner}>
      {/* Only decoration: the name and tagline say what the banner is. */}
      <Image
        aria-hidden
        source={{ uri: placeholderPhoto(800) }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgOverlay }]} />
      <Text accessibilityRole="header" style={styles.brand}>
        Zorvek
      </Text>
      <Text style={styles.tagline}>{TAGLINE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    height: BANNER_HEIGHT,
    borderRadius: radius.lg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    gap: space.sm,
  },
  brand: {
    color: FIXED_COLORS.white,
    fontSize: BRAND_SIZE,
    fontWeight: fontWeight.black,
    letterSpacing: 1,
  },
  tagline: {
    color: FIXED_COLORS.white,
    fontSize: fontSize.lg,
    lineHeight: lineHeight.lg,
    textAlign: 'center',
  },
});
