import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/ui/theme';
import { fontSize, fontWeight, space } from '@/ui/theme/tokens';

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
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>{subtitle}</Text>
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
  title: { fontSize: fontSize.title, fontWeight: fontWeight.heavy },
  subtitle: { fontSize: fontSize.sm, marginTop: space.xxs },
});
