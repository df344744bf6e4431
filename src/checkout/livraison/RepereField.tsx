/*
 * Draws a labelled, multi-line text box with a character count and, when there is one, an error
 * line. It keeps no state: the parent owns the text, receives each edit through onChangeText and
 * hands back the new value, and also decides when an error shows.
 */
import { Platform, StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { FieldError } from '@/ui/FormField';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';
import { fontSize, fontWeight, radius, space } from '@/ui/theme/tokens';
import { REPERE_MAX } from './livraisonRules';

/**
 * Serves both as the visible label and as the input's accessibility label, so the two can't drift
 * apart.
 */
export const REPERE_LABEL = 'Repère / instructions pour le livreur';

type Props = {
  /**
   * The counter takes this text's raw length, spaces included, while validateLivraison measures it
   * trimmed: "  abc " shows 6 here and counts as 3 there.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Undefined or an empty string both mean no error: normal border, no message, and aria-invalid
   * left off.
   */
  error?: string;
};

/**
 * The courier's landmark: several lines, unlike the kit's one-line field. Addresses here often
 * stop at the neighbourhood, and this is what finds the door.
 */
export function RepereField({ value, onChangeText, error }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>
        {REPERE_LABEL} <Text style={{ color: colors.textMuted }}>(Optionnel)</Text>
      </Text>
      <TextInput
        accessibilityLabel={REPERE_LABEL}
        aria-invalid={Boolean(error) || undefined}
        value={value}
        onChangeText={onChangeText}
        placeholder="Ex. : portail vert après la pharmacie"
        placeholderTextColor={colors.textFaint}
        multiline
        maxLength={REPERE_MAX}
        textAlignVertical="top"
        style={[
          styles.input,
          {
            color: colors.text,
            backgroundColor: colors.bgInput,
            borderColor: error ? colors.danger : colors.border,
          },
          Platform.OS === 'web' && styles.noOutline,
        ]}
      />
      <Text style={[styles.count, { color: colors.textMuted }]}>
        {`${value.length}/${REPERE_MAX}`}
      </Text>
      {error ? <FieldError message={error} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.xsPlus },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  input: {
    minHeight: 64,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderWidth: 1.5,
    borderRadius: radius.md,
    fontSize: fontSize.md,
  },
  count: { alignSelf: 'flex-end', fontSize: fontSize.xs },
  noOutline: { outlineStyle: 'solid', outlineWidth: 0 },
});
