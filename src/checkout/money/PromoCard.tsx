import { StyleSheet, View } from 'react-native';

import type { PromoState } from '@/checkout/promo';
import { useTheme } from '@/ui/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { fontSize, fontWeight, iconSize, space } from '@/ui/theme/tokens';

type Props = {
  promo: PromoState;
  pourcent: number;
  onChangeText: (text: string) => void;
  onApply: () => void;
  onRemove: () => void;
};

export function PromoCard({ promo, pourcent, onChangeText, onApply, onRemove }: Props) {
  const { colors } = useTheme();
  const applied = promo.applied !== null;
  const border = applied ? colors.success : promo.invalid ? colors.danger : colors.border;
  return (
    <Card style={[styles.card, { borderColor: border }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Code promo
      </Text>
      <View style={styles.row}>
        <TextField
          label="Code promo"
          value={promo.input}
          onChangeText={onChangeText}
          placeholder="Entrez votre code…"
          autoCapitalize="characters"
          autoCorrect={false}
          editable={!applied}
          returnKeyType="done"
          onSubmitEditing={applied ? undefined : onApply}
        />
        {applied ? (
          <Button label="Retirer" tone="danger" size="sm" onPress={onRemove} />
        ) : (
          <Button label="Appliquer" size="sm" onPress={onApply} />
        )}
      </View>
      {applied ? (
        <View style={styles.feedback} accessibilityLiveRegion="polite">
          <Icon aria-hidden name="checkmark-circle" size={iconSize.sm} color={colors.success} />
          <Text style={[styles.feedbackText, { color: colors.positive }]}>
            {`Code "${promo.applied}" — ${pourcent}% de réduction !`}
          </Text>
        </View>
      ) : promo.invalid ? (
        <View style={styles.feedback} accessibilityLiveRegion="polite">
          <Icon aria-hidden name="close-circle" size={iconSize.sm} color={colors.danger} />
          <Text style={[styles.feedbackText, { color: colors.danger }]}>
            Code invalide ou expiré.
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.md, borderWidth: 1.5 },
  title: { fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  feedback: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus },
  feedbackText: { flex: 1, fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
});
