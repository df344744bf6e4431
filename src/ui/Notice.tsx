import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FIXED_COLORS, type Palette } from '@/services/palette';
import { useTheme } from '@/services/theme';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { fontSize, fontWeight, iconSize, lineHeight, radius, space } from './tokens';

export type NoticeTone = 'danger' | 'warning' | 'success';

const LOOK: Record<NoticeTone, { ink: (colors: Palette) => string; fill: string }> = {
  danger: { ink: (colors) => colors.danger, fill: FIXED_COLORS.dangerFill },
  warning: { ink: (colors) => colors.warning, fill: FIXED_COLORS.warningFill },
  success: { ink: (colors) => colors.positive, fill: FIXED_COLORS.successFill },
};

type Props = {
  tone: NoticeTone;
  icon: IconName;
  children: ReactNode;
  /** "alert" for a failure that screen readers announce at once. */
  role?: 'alert';
  /** A bolder, shorter line: the coverage of the delivery point. */
  strong?: boolean;
};

/** A tinted box with an icon and a short text: a warning, a refusal, a confirmation. */
export function Notice({ tone, icon, children, role, strong = false }: Props) {
  const { colors } = useTheme();
  const ink = LOOK[tone].ink(colors);
  return (
    <View
      accessible={role !== undefined}
      accessibilityRole={role}
      accessibilityLiveRegion="polite"
      style={[styles.notice, { backgroundColor: LOOK[tone].fill }]}
    >
      <Icon aria-hidden name={icon} size={iconSize.md} color={ink} />
      <Text style={[styles.text, strong && styles.strong, { color: ink }]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
  },
  text: { flex: 1, fontSize: fontSize.sm, lineHeight: lineHeight.md },
  strong: { fontWeight: fontWeight.semibold },
});
