import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { TextField } from '@/ui/TextField';
import { fontSize, fontWeight, iconSize, space } from '@/ui/theme/tokens';

type Props = {
  label: string;
  fieldKey: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  error?: string;
  clearError: (key: string) => void;
  required?: boolean;
  icon?: IconName;
  maxLength?: number;
};

/** A labelled input of the delivery form; typing clears its own error. */
export function Field({
  label,
  fieldKey,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  error,
  clearError,
  required = true,
  icon,
  maxLength,
}: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>
        {label}
        {required ? <Text style={{ color: colors.danger }}> *</Text> : null}
      </Text>
      <View style={styles.row}>
        <TextField
          label={label}
          value={value}
          onChangeText={(text) => {
            onChangeText(text);
            clearError(fieldKey);
          }}
          placeholder={placeholder}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          invalid={Boolean(error)}
          icon={icon}
          maxLength={maxLength}
        />
      </View>
      {error ? <FieldError message={error} /> : null}
    </View>
  );
}

export function FieldError({ message }: { message: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.error} accessibilityLiveRegion="polite">
      <Icon aria-hidden name="alert-circle-outline" size={iconSize.xs} color={colors.danger} />
      <Text style={[styles.errorText, { color: colors.danger }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.xsPlus },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  row: { flexDirection: 'row' },
  error: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  errorText: { flex: 1, fontSize: fontSize.xs, fontWeight: fontWeight.medium },
});
