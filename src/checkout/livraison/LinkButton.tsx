import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/ui/theme';
import { fontSize, fontWeight, space } from '@/ui/theme/tokens';

/** A quiet text button: "Retour panier", "Effacer les horaires". */
export function LinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={space.sm} style={styles.link}>
      <Text style={[styles.text, { color: colors.textMuted }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: space.xs },
  text: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, textDecorationLine: 'underline' },
});
