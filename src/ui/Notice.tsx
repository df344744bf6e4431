import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';

import { useTheme } from '@/ui/theme';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { toneLook, type Tone } from './tone';
import { fontSize, fontWeight, iconSize, lineHeight, radius, space } from './theme/tokens';

export type NoticeTone = Tone;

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
  const { ink, fill } = toneLook(tone, colors);
  return (
    <View
      accessible={role !== undefined}
      accessibilityRole={role}
      accessibilityLiveRegion="polite"
      style={[styles.notice, { backgroundColor: fill }]}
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
