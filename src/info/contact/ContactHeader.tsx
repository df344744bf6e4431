import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/services/theme';
import { IconButton } from '@/ui/IconButton';
import { fontSize, fontWeight, space } from '@/ui/tokens';

export function ContactHeader({ onBack }: { onBack: () => void }) {
  const { colors } = useTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.header,
        {
          paddingTop: top + space.md,
          backgroundColor: colors.bgHeader,
          borderBottomColor: colors.borderFaint,
        },
      ]}
    >
      <IconButton icon="arrow-back" label="Retour" onPress={onBack} />
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Contact
        </Text>
        <Text style={[styles.subtitle, { color: colors.textMuted }]}>
          Nous sommes là pour vous aider
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingBottom: space.md,
    borderBottomWidth: 1,
    gap: space.md,
  },
  titles: { flex: 1 },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.heavy },
  subtitle: { fontSize: fontSize.sm, marginTop: space.xxs },
});
