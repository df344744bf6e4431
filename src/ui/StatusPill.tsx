import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './icons';
import { Text } from './Text';
import { Tint } from './Tint';
import { useTheme, type OrderStatus } from './theme';
import { iconSize, radius, space } from './theme/tokens';

export type StatusPillProps = {
  /** As the server sends it; a status the app does not know gets a neutral grey pill. */
  statut: unknown;
  /** The words shown: the status label of the screen ("En attente", "En préparation"). */
  label: string;
  /**
   * With an icon: the tracking card's pill, deep text on a pale fill. Without: a dot and the
   * text on a tint of the status colour, as on the order cards.
   */
  icon?: IconName;
  /**
   * `status` (default): the text in the readable colour of the status. `body`: in the body
   * colour, on a lighter tint, as on the list of orders.
   */
  ink?: 'status' | 'body';
  testID?: string;
};

const STATUTS = ['en_attente', 'en_cours', 'livre', 'annule'] as const;
const isKnown = (statut: unknown): statut is OrderStatus =>
  (STATUTS as readonly unknown[]).includes(statut);

const DOT = 7;
// The status colour at the opacity "18" (0x18 of 0xff) under body text, a stronger one under
// text of the status colour.
const TINT = { body: 0x18 / 0xff, status: 0.14 };

/** An order's status as a short pill: its label in the colours of that status. */
export function StatusPill({ statut, label, icon, ink = 'status', testID }: StatusPillProps) {
  const { colors } = useTheme();
  const known = isKnown(statut);

  if (icon) {
    const look = known
      ? { text: colors.statutSuivi[statut].text, bg: colors.statutSuivi[statut].bg }
      : { text: colors.textSecondary, bg: colors.bgCardAlt };
    return (
      <View testID={testID} style={[styles.pill, styles.iconGap, { backgroundColor: look.bg }]}>
        <Icon aria-hidden name={icon} size={iconSize.xs} color={look.text} />
        <Text size="xs" weight="bold" style={{ color: look.text }}>
          {label}
        </Text>
      </View>
    );
  }

  const fill = known ? colors.statut[statut].color : colors.textMuted;
  const text = ink === 'body' ? colors.text : known ? colors.statut[statut].ink : colors.textMuted;
  return (
    <View testID={testID} style={[styles.pill, styles.dotGap]}>
      <Tint color={fill} strength={TINT[ink]} borderRadius={radius.pill} />
      <View aria-hidden style={[styles.dot, { backgroundColor: fill }]} />
      <Text size="xs" weight="bold" style={{ color: text }}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  iconGap: { gap: space.xs },
  dotGap: { gap: space.xsPlus },
  dot: { width: DOT, height: DOT, borderRadius: radius.pill },
});
