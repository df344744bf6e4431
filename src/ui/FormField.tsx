import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { Text } from './Text';
import { TextField, type TextFieldProps } from './TextField';
import { TextInput } from './TextInput';
import { useTheme } from './theme';
import { DISABLED_OPACITY, fontSize, iconSize, radius, space } from './theme/tokens';

export type FormFieldProps = Omit<TextFieldProps, 'invalid' | 'label' | 'multiline'> & {
  /** Drawn over the field; with the hint, the field's name for screen readers. */
  label: string;
  /** A lighter word after the label, as "(optionnel)". */
  hint?: string;
  /** A red star after the label. */
  required?: boolean;
  /** Drawn under the field, which turns red; the caller clears it as the text changes. */
  error?: string;
  /** A tall box for a long text, written from its top. */
  multiline?: boolean;
};

/**
 * A label over its input and, when there is one, the error under it. The label is not read
 * apart: the input carries it as its name.
 */
export function FormField({
  label,
  hint,
  required = false,
  error,
  multiline = false,
  ...input
}: FormFieldProps) {
  const name = hint ? `${label} ${hint}` : label;
  const invalid = Boolean(error);
  return (
    <View style={styles.field}>
      <Text aria-hidden size="sm" weight="semibold" tone="secondary">
        {label}
        {hint ? <Text weight="regular" tone="muted">{` ${hint}`}</Text> : null}
        {required ? <Text tone="danger"> *</Text> : null}
      </Text>
      {multiline ? (
        <TextArea label={name} invalid={invalid} {...input} />
      ) : (
        <View style={styles.row}>
          <TextField label={name} invalid={invalid} {...input} />
        </View>
      )}
      {error ? <FieldError message={error} /> : null}
    </View>
  );
}

/** A field's error line, announced as it appears. */
export function FieldError({ message }: { message: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.error} accessibilityLiveRegion="polite">
      <Icon aria-hidden name="alert-circle-outline" size={iconSize.xs} color={colors.danger} />
      <Text size="xs" weight="medium" tone="danger" style={styles.errorText}>
        {message}
      </Text>
    </View>
  );
}

// The kit's field is one line high; this one keeps its look over several lines.
function TextArea({
  label,
  invalid,
  editable = true,
  icon: _icon,
  highlighted: _highlighted,
  paper: _paper,
  ...input
}: TextFieldProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const web = Platform.OS === 'web';
  const border = invalid ? colors.danger : focused ? colors.gold : colors.border;
  return (
    <TextInput
      {...input}
      multiline
      numberOfLines={5}
      textAlignVertical="top"
      editable={editable}
      accessibilityLabel={label}
      aria-invalid={invalid || undefined}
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
        { backgroundColor: colors.bgInput, borderColor: border, color: colors.text },
        !editable && styles.readOnly,
        web && focused && [styles.focusRing, { outlineColor: colors.goldBorder }],
      ]}
    />
  );
}

const AREA_HEIGHT = 120;

const styles = StyleSheet.create({
  field: { gap: space.xsPlus },
  row: { flexDirection: 'row' },
  error: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  errorText: { flex: 1 },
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
