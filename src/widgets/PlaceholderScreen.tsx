import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import type { IconName } from '@/ui/icons';
import { StateMessage } from '@/ui/StateMessage';
import { ScreenHeader } from './ScreenHeader';
import { SettingsMenu } from './SettingsMenu';

type Props = { title: string; icon: IconName; withMenu?: boolean };

/** Stands in for a screen that is still being built. */
export function PlaceholderScreen({ title, icon, withMenu = true }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScreenHeader title={title} right={withMenu ? <SettingsMenu /> : undefined} />
      <StateMessage icon={icon} tone="accent" text="Cet écran arrive bientôt dans Zorvek." />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
