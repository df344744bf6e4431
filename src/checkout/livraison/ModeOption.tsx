import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { DISABLED_OPACITY, fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';

type Props = {
  nom: string;
  icon: IconName;
  selected: boolean;
  /** "Non disponible": dimmed, and a press does nothing. */
  unavailable?: boolean;
  /** Under the chosen option's name. */
  detail?: string;
  onPress: () => void;
};

/** One delivery or payment mode, chosen like a radio button. */
export function ModeOption({ nom, icon, selected, unavailable = false, detail, onPress }: Props) {
  const { colors } = useTheme();
  const chosen = selected && !unavailable;
  return (
    <Tappable
      role="radio"
      accessibilityState={{ checked: chosen, disabled: unavailable }}
      aria-checked={chosen}
      label={unavailable ? `${nom}, non disponible` : nom}
      disabled={unavailable}
      onPress={onPress}
      style={[
        styles.option,
        {
          borderColor: chosen ? colors.gold : colors.border,
          backgroundColor: chosen ? colors.goldMuted : colors.bgInput,
        },
        unavailable && styles.unavailable,
      ]}
    >
      <View style={[styles.disc, { backgroundColor: chosen ? colors.gold : colors.bgCardAlt }]}>
        <Icon
          aria-hidden
          name={icon}
          size={iconSize.md}
          color={chosen ? colors.onAccent : colors.textMuted}
        />
      </View>
      <View style={styles.body}>
        <Text
          style={[styles.nom, { color: chosen ? colors.gold : colors.text }, chosen && styles.bold]}
        >
          {nom}
        </Text>
        {unavailable ? (
          <Text style={[styles.detail, { color: colors.danger }]}>Non disponible</Text>
        ) : null}
        {chosen && detail ? (
          <Text style={[styles.detail, { color: colors.textMuted }]}>{detail}</Text>
        ) : null}
      </View>
      {chosen ? (
        <Icon aria-hidden name="checkmark-circle" size={iconSize.lg} color={colors.gold} />
      ) : null}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderWidth: 1.5,
    borderRadius: radius.md,
  },
  unavailable: { opacity: DISABLED_OPACITY + 0.2 },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: space.xxs },
  nom: { fontSize: fontSize.md, fontWeight: fontWeight.semibold },
  bold: { fontWeight: fontWeight.heavy },
  detail: { fontSize: fontSize.xs },
});
