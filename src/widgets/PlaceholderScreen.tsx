import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/services/theme';
import { ScreenHeader } from './ScreenHeader';
import { SettingsMenu } from './SettingsMenu';
import type { IconName } from '@/ui/icons';

type Props = { title: string; icon: IconName; withMenu?: boolean };

/** Stands in for a screen that is still being built. */
export function PlaceholderScreen({ title, icon, withMenu = true }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScreenHeader title={title} right={withMenu ? <SettingsMenu /> : undefined} />
      <View style={styles.body}>
        <Ionicons name={icon} size={48} color={colors.gold} />
        <Text style={[styles.text, { color: colors.textMuted }]}>
          Cet écran arrive bientôt dans Zorvek.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { fontSize: 15, textAlign: 'center' },
});
