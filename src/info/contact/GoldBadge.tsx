import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { iconSize } from '@/ui/theme/tokens';

const SIZE = 44;

/** The gold-tinted circle in front of a contact or team card; decoration only. */
export function GoldBadge({ icon }: { icon: IconName }) {
  const { colors } = useTheme();
  return (
    <View aria-hidden style={[styles.badge, { backgroundColor: colors.goldMuted }]}>
      <Icon name={icon} size={iconSize.lg} color={colors.gold} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
