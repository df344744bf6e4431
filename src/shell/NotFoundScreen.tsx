import { Icon } from '@/ui/Icon';
import { useRouter } from '@/services/router';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Button } from '@/ui/Button';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { iconSize, lineHeight, space } from '@/ui/theme/tokens';

const HELP = "Besoin d'aide ? Contactez-nous";

export function NotFoundScreen() {
  const router = useRouter();
  const { colors } = useTheme();

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <Text
        size="display"
        weight="black"
        tone="gold"
        style={[styles.code, { textShadowColor: colors.goldGlow }]}
      >
        404
      </Text>
      <Text accessibilityRole="header" size="title" weight="heavy" style={styles.centred}>
        Oups ! Page introuvable
      </Text>
      <Text size="lg" tone="secondary" style={styles.text}>
        La page que vous cherchez n&apos;existe pas, a été supprimée ou a changé d&apos;adresse.
      </Text>
      <Button
        icon="arrow-back"
        label="Retour à l'accueil"
        // Back to the tab group already under this screen when there is one, so no second copy
        // of it stays behind; otherwise this screen is replaced by it.
        onPress={() => router.dismissTo('/(tabs)')}
        style={styles.home}
      />
      <Tappable
        role="link"
        label={HELP}
        onPress={() => router.push('/contact')}
        style={styles.link}
      >
        <Icon aria-hidden name="help-circle-outline" size={iconSize.sm} color={colors.textMuted} />
        <Text tone="muted" style={styles.underline}>
          {HELP}
        </Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    gap: space.mdPlus,
  },
  code: {
    letterSpacing: 2,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 24,
  },
  centred: { textAlign: 'center' },
  text: {
    lineHeight: lineHeight.lg,
    textAlign: 'center',
    maxWidth: 320,
  },
  home: { marginTop: space.sm },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xsPlus,
    paddingVertical: space.sm,
  },
  underline: { textDecorationLine: 'underline' },
});
