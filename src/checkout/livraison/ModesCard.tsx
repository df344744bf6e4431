import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { FieldError } from '@/ui/FormField';
import { Spinner } from '@/ui/Spinner';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, space } from '@/ui/theme/tokens';

type Props = {
  title: string;
  loading: boolean;
  failed: boolean;
  empty: boolean;
  error?: string;
  children: ReactNode;
  /** Under the list: the MVola number box. */
  footer?: ReactNode;
};

/** A card of modes with its loading, failed and empty states. */
export function ModesCard({ title, loading, failed, empty, error, children, footer }: Props) {
  const { colors } = useTheme();
  return (
    <Card style={styles.card}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      {loading ? (
        <Spinner label="Chargement…" />
      ) : failed ? (
        <Text style={[styles.state, { color: colors.danger }]}>Erreur de chargement</Text>
      ) : empty ? (
        <Text style={[styles.state, { color: colors.textMuted }]}>Aucun mode disponible</Text>
      ) : (
        <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.list}>
          {children}
        </View>
      )}
      {error ? <FieldError message={error} /> : null}
      {footer}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.md },
  title: { fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  state: { fontSize: fontSize.sm },
  list: { gap: space.sm },
});
