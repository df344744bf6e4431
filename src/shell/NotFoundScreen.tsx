import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onAccent } from '@/services/palette';
import { useTheme } from '@/services/theme';

export function NotFoundScreen() {
  const router = useRouter();
  const { colors, isDark } = useTheme();
  const onGold = onAccent(isDark);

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
      <Pressable
        accessibilityRole="button"
        onPress={() => router.replace('/(tabs)')}
        style={[styles.button, { backgroundColor: colors.gold }]}
      >
        <Ionicons name="arrow-back" size={18} color={onGold} />
        <Text style={[styles.buttonText, { color: onGold }]}>Retour à l&apos;accueil</Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        onPress={() => router.push('/contact')}
        style={styles.link}
      >
        <Ionicons name="help-circle-outline" size={16} color={colors.textMuted} />
        <Text style={[styles.linkText, { color: colors.textMuted }]}>
          Besoin d&apos;aide ? Contactez-nous
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  code: {
    fontSize: 96,
    fontWeight: '900',
    letterSpacing: 2,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 24,
  },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, textAlign: 'center', maxWidth: 320 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 22,
    paddingVertical: 13,
    borderRadius: 14,
    marginTop: 8,
  },
  buttonText: { fontSize: 15, fontWeight: '700' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  linkText: { fontSize: 14, textDecorationLine: 'underline' },
});
