import { Icon } from '@/ui/Icon';
import { useRouter } from '@/services/router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Button } from '@/ui/Button';
import { fontSize, fontWeight, iconSize, lineHeight, space } from '@/ui/theme/tokens';

const HELP = "Besoin d'aide ? Contactez-nous";

export function NotFoundScreen() {
  const router = useRouter();
  const { colors } = useTheme();

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <Text style={[styles.code, { color: colors.gold, textShadowColor: `${colors.gold}80` }]}>
        404
      </Text>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Oups ! Page introuvable
      </Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>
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
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={HELP}
        onPress={() => router.push('/contact')}
        style={styles.link}
      >
        <Icon aria-hidden name="help-circle-outline" size={iconSize.sm} color={colors.textMuted} />
        <Text style={[styles.linkText, { color: colors.textMuted }]}>{HELP}</Text>
      </Pressable>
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
    fontSize: fontSize.display,
    fontWeight: fontWeight.black,
    letterSpacing: 2,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 24,
  },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.heavy, textAlign: 'center' },
  text: {
    fontSize: fontSize.lg,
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
  linkText: { fontSize: fontSize.md, textDecorationLine: 'underline' },
});
