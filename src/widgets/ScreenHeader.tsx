import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/theme/tokens';

type Props = {
  title: string;
  subtitle?: string;
  /** Before the title: the back button of a pushed screen. */
  left?: ReactNode;
  right?: ReactNode;
};

export function ScreenHeader({ title, subtitle, left, right }: Props) {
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
      {left}
      <View style={styles.titles}>
        <Text accessibilityRole="header" size="title" weight="heavy">
          {title}
        </Text>
        {subtitle ? (
          <Text size="sm" tone="muted" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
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
  subtitle: { marginTop: space.xxs },
});
