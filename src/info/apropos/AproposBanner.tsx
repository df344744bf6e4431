import { StyleSheet, View } from 'react-native';

import { placeholderPhoto } from '@/api/http';
import { Photo } from '@/ui/Photo';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { lineHeight, radius, space } from '@/ui/theme/tokens';
import { TAGLINE } from './content';

export const BANNER_HEIGHT = 220;
const BRAND_SIZE = 40;

export function AproposBanner() {
  const { colors } = useTheme();
  return (
    <View style={styles.banner}>
      <Photo priority uri={placeholderPhoto(800)} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgOverlay }]} />
      <Text accessibilityRole="header" weight="black" tone="white" style={styles.brand}>
        Zorvek
      </Text>
      <Text size="lg" tone="white" style={styles.tagline}>
        {TAGLINE}
      </Text>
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
  brand: { fontSize: BRAND_SIZE, letterSpacing: 1 },
  tagline: { lineHeight: lineHeight.lg, textAlign: 'center' },
});
