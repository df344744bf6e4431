/*
 * Draws a short status as an icon and a label, both in the ink that `toneLook` picks for the tone,
 * on the matching fill. The icon is hidden from screen readers, so the label has to carry the
 * whole meaning.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';

import { useTheme } from '@/ui/theme';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { toneLook, type Tone } from './tone';
import { fontSize, fontWeight, iconSize, radius, space } from './theme/tokens';

type Props = { tone: Tone; icon: IconName; label: string };

/** A short status beside other content: an icon and a few words on a light fill of its tone. */
export function Pill({ tone, icon, label }: Props) {
  const { colors } = useTheme();
  const { ink, fill } = toneLook(tone, colors);
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <Icon aria-hidden name={icon} size={iconSize.xs} color={ink} />
      <Text style={[styles.label, { color: ink }]}>{label}</Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its content; a column parent would otherwise stretch it
 * across by default.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: radius.pill,
  },
  label: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
});
