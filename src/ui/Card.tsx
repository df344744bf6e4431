import { StyleSheet, View, type ViewProps } from 'react-native';

import { useTheme } from '@/ui/theme';
import { radius } from './theme/tokens';

/** The rounded, outlined surface that groups content; padding is the caller's. */
export function Card({ style, ...props }: ViewProps) {
  const { colors } = useTheme();
  return (
    <View
      {...props}
      style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }, style]}
    />
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, borderWidth: 1, overflow: 'hidden' },
});
