import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { TextInput, type TextInputProps } from './TextInput';

import { LIGHT_COLORS } from '@/ui/theme/palette';
import { useTheme } from '@/ui/theme';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { DISABLED_OPACITY, fontSize, iconSize, radius, space } from './theme/tokens';

export type TextFieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /** The field's name for screen readers; the placeholder goes away as soon as one types. */
  label: string;
  icon?: IconName;
  /** Drawn in the error colour. */
  invalid?: boolean;
  /** Border and icon in gold: the text is complete and valid. */
  highlighted?: boolean;
  /** Dark text on white in both looks, as on a printed form. */
  paper?: boolean;
};

/** A themed one-line input; `editable={false}` shows it dimmed. */
export function TextField({
  label,
  icon,
  invalid = false,
  highlighted = false,
  paper = false,
  editable = true,
  ...input
}: TextFieldProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const web = Platform.OS === 'web';
  const border = invalid ? colors.danger : focused || highlighted ? colors.gold : colors.border;

  return (
    <View
      style={[
        styles.field,
        { backgroundColor: paper ? colors.white : colors.bgInput, borderColor: border },
        !editable && styles.readOnly,
        focused && web && [styles.focusRing, { outlineColor: colors.goldBorder }],
      ]}
    >
      {icon ? (
        <Icon
          aria-hidden
          name={icon}
          size={iconSize.md}
          color={highlighted ? colors.gold : colors.textMuted}
        />
      ) : null}
      <TextInput
        {...input}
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
        placeholderTextColor={paper ? LIGHT_COLORS.textMuted : colors.textFaint}
        style={[
          styles.input,
          { color: paper ? colors.onGoldDark : colors.text },
          web && styles.noOutline,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    height: 46,
    paddingHorizontal: space.md,
    borderWidth: 1.5,
    borderRadius: radius.md,
  },
  readOnly: { opacity: DISABLED_OPACITY + 0.2 },
  focusRing: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  input: { flex: 1, minWidth: 0, height: '100%', fontSize: fontSize.lg },
  noOutline: { outlineStyle: 'solid', outlineWidth: 0 },
});
