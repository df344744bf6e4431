import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';

type Props = { sending: boolean; onPress: () => void };

/**
 * The kit's busy button stays gold and its disabled one fades out; while a message goes out
 * this one turns to the border colour with its text still fully readable.
 */
export function SendButton({ sending, onPress }: Props) {
  const { colors } = useTheme();
  const label = sending ? 'Envoi en cours…' : 'Envoyer le message';
  const ink = sending ? colors.text : colors.onAccent;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={sending}
      disabled={sending}
      onPress={onPress}
      style={[styles.button, { backgroundColor: sending ? colors.border : colors.gold }]}
    >
      {sending ? (
        <View aria-hidden>
          <ActivityIndicator size="small" color={ink} />
        </View>
      ) : (
        <Icon aria-hidden name="send-outline" size={iconSize.md} color={ink} />
      )}
      <Text style={[styles.label, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    marginTop: space.xs,
    paddingHorizontal: space.lg,
    paddingVertical: space.mdPlus,
    borderRadius: radius.md,
  },
  label: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
});
