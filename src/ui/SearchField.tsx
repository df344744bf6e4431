import { Icon } from '@/ui/Icon';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { TextInput } from './TextInput';

import { useTheme } from '@/ui/theme';
import { IconButton } from './IconButton';
import { fontSize, iconSize, radius, space } from './theme/tokens';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's name for screen readers; the placeholder goes away as soon as one types. */
  label: string;
};

/** A search input with its leading magnifier and, while it holds text, a clear button. */
export function SearchField({ value, onChangeText, placeholder, label }: SearchFieldProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const web = Platform.OS === 'web';

  return (
    <View
      style={[
        styles.field,
        { backgroundColor: colors.bgInput, borderColor: focused ? colors.gold : colors.border },
        // The ring goes round the rounded field, in place of the browser's square one on the input.
        focused && web && [styles.focusRing, { outlineColor: colors.goldBorder }],
      ]}
    >
      <Icon aria-hidden name="search-outline" size={iconSize.md} color={colors.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={colors.textFaint}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={label}
        style={[styles.input, { color: colors.text }, web && styles.noOutline]}
      />
      {value !== '' && (
        <IconButton
          variant="plain"
          icon="close-circle"
          iconSize={iconSize.md}
          label="Effacer la recherche"
          onPress={() => onChangeText('')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    height: 46,
    paddingHorizontal: space.md,
    borderWidth: 1.5,
    borderRadius: radius.mdPlus,
  },
  focusRing: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  input: { flex: 1, height: '100%', fontSize: fontSize.lg },
  noOutline: { outlineStyle: 'solid', outlineWidth: 0 },
});
