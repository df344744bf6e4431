import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useTheme } from '@/ui/theme';
import { TextField } from '@/ui/TextField';
import { DISABLED_OPACITY, fontSize, fontWeight, radius, space } from '@/ui/theme/tokens';

type Props = Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'multiline'> & {
  label: string;
  /** A lighter word after the label, as "(optionnel)". */
  hint?: string;
  /** A tall box for a long text, written from its top. */
  multiline?: boolean;
};

/** A label over its input; screen readers get the label and the hint as the input's name. */
export function FormField({ label, hint, multiline = false, ...input }: Props) {
  const { colors } = useTheme();
  const name = hint ? `${label} ${hint}` : label;
  return (
    <View style={styles.field}>
      <Text aria-hidden style={[styles.label, { color: colors.textSecondary }]}>
        {label}
        {hint ? <Text style={[styles.hint, { color: colors.textMuted }]}> {hint}</Text> : null}
      </Text>
      {multiline ? (
        <TextArea label={name} {...input} />
      ) : (
        <View style={styles.row}>
          <TextField label={name} {...input} />
        </View>
      )}
    </View>
  );
}

// The kit's field is one line high; this one keeps its look over several lines.
function TextArea({ label, editable = true, ...input }: Omit<Props, 'hint' | 'multiline'>) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const web = Platform.OS === 'web';
  return (
    <TextInput
      {...input}
      multiline
      numberOfLines={5}
      textAlignVertical="top"
      editable={editable}
      accessibilityLabel={label}
      onFocus={(event) => {
        setFocused(true);
        input.onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        input.onBlur?.(event);
      }}
      placeholderTextColor={colors.textFaint}
      style={[
        styles.area,
        {
          backgroundColor: colors.bgInput,
          borderColor: focused ? colors.gold : colors.border,
          color: colors.text,
        },
        !editable && styles.readOnly,
        web && focused && [styles.focusRing, { outlineColor: colors.goldBorder }],
      ]}
    />
  );
}

const AREA_HEIGHT = 120;

const styles = StyleSheet.create({
  field: { gap: space.xsPlus },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  hint: { fontWeight: fontWeight.regular },
  row: { flexDirection: 'row' },
  area: {
    minHeight: AREA_HEIGHT,
    paddingHorizontal: space.md,
    paddingVertical: space.smPlus,
    borderWidth: 1.5,
    borderRadius: radius.md,
    fontSize: fontSize.lg,
  },
  readOnly: { opacity: DISABLED_OPACITY + 0.2 },
  focusRing: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
});
