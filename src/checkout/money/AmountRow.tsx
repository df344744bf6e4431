import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, space } from '@/ui/theme/tokens';

type Tone = 'plain' | 'success' | 'warning' | 'strong';

type Props = {
  label: string;
  value: string;
  tone?: Tone;
  icon?: IconName;
  /** A small text under the label, or beside the value for the total. */
  note?: ReactNode;
};

/** A label on the left and an amount on the right, as every money card lists them. */
export function AmountRow({ label, value, tone = 'plain', icon, note }: Props) {
  const { colors } = useTheme();
  const color =
    tone === 'success'
      ? colors.positive
      : tone === 'warning'
        ? colors.warning
        : tone === 'strong'
          ? colors.text
          : colors.textSecondary;
  const strong = tone === 'strong';
  return (
    <View style={styles.row}>
      <View style={styles.labelColumn}>
        <View style={styles.labelLine}>
          {icon ? <Icon aria-hidden name={icon} size={iconSize.sm} color={color} /> : null}
          <Text style={[styles.label, strong && styles.strongLabel, { color }]}>{label}</Text>
        </View>
        {note ? <Text style={[styles.note, { color: colors.textMuted }]}>{note}</Text> : null}
      </View>
      <Text
        style={[
          styles.value,
          strong && styles.strongValue,
          { color: strong ? colors.gold : tone === 'plain' ? colors.text : color },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  labelColumn: { flex: 1 },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus },
  label: { fontSize: fontSize.md },
  strongLabel: { fontSize: fontSize.xl, fontWeight: fontWeight.heavy },
  note: { fontSize: fontSize.xs, marginTop: space.xxs },
  value: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  strongValue: { fontSize: fontSize.xxl, fontWeight: fontWeight.heavy },
});
