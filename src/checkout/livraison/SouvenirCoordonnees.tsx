/*
 * Offers a switch for consent and a link that asks the parent to forget the details, with one
 * confirmation message shared by both. The parent holds the consent value; only the message's
 * visibility lives here.
 */
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { LinkButton } from '@/ui/LinkButton';
import { Text } from '@/ui/Text';
import { fontSize, space } from '@/ui/theme/tokens';

export const SOUVENIR_LABEL = 'Se souvenir de mes coordonnées';
export const OUBLIER_LABEL = 'Oublier mes coordonnées';
export const COORDONNEES_OUBLIEES = 'Vos coordonnées ont été oubliées sur cet appareil.';

type Props = {
  souvenir: boolean;
  onSouvenirChange: (value: boolean) => void;
  /**
   * The link's confirmation waits for this promise to resolve, so it should settle once the
   * forgetting is done.
   */
  onOublier: () => Promise<void>;
};

/** The customer's consent to being remembered on this device, and the way to withdraw it. */
export function SouvenirCoordonnees({ souvenir, onSouvenirChange, onOublier }: Props) {
  const { colors } = useTheme();
  // Local to the mounted component: a fresh mount starts without the message, even when souvenir
  // is already false.
  const [oubliees, setOubliees] = useState(false);
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={[styles.label, { color: colors.text }]}>{SOUVENIR_LABEL}</Text>
        <Switch
          accessibilityLabel={SOUVENIR_LABEL}
          value={souvenir}
          onValueChange={(value) => {
            onSouvenirChange(value);
            // Switching off shows the message at once, and switching back on removes it, so it
            // can't sit beside a renewed consent.
            setOubliees(!value);
          }}
          trackColor={{ true: colors.gold, false: colors.border }}
        />
      </View>
      <LinkButton
        label={OUBLIER_LABEL}
        onPress={() => void onOublier().then(() => setOubliees(true))}
      />
      {oubliees ? (
        <Text accessibilityLiveRegion="polite" style={[styles.done, { color: colors.textMuted }]}>
          {COORDONNEES_OUBLIEES}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 1, fontSize: fontSize.md },
  done: { fontSize: fontSize.xs, textAlign: 'center' },
});
