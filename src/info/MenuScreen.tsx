import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/services/theme';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { FontSizeRow, ThemeRow } from '@/widgets/SettingsMenu';
import type { IconName } from '@/ui/icons';

const LINKS: { label: string; hint: string; icon: IconName; href: Href }[] = [
  {
    label: 'À propos',
    hint: 'Notre histoire et nos engagements',
    icon: 'information-circle-outline',
    href: '/apropos',
  },
  {
    label: 'Contact',
    hint: 'Une question ? Écrivez-nous',
    icon: 'chatbubbles-outline',
    href: '/contact',
  },
];

export function MenuScreen() {
  const router = useRouter();
  const { colors } = useTheme();

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScreenHeader title="Menu" subtitle="Infos, contact et affichage" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
          {LINKS.map((link) => (
            <Pressable
              key={link.label}
              accessibilityRole="link"
              onPress={() => router.push(link.href)}
              style={[styles.linkRow, { borderBottomColor: colors.borderFaint }]}
            >
              <Ionicons name={link.icon} size={22} color={colors.gold} />
              <View style={styles.linkText}>
                <Text style={[styles.linkLabel, { color: colors.text }]}>{link.label}</Text>
                <Text style={[styles.linkHint, { color: colors.textMuted }]}>{link.hint}</Text>
              </View>
              <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
            </Pressable>
          ))}
        </View>
        <Text style={[styles.section, { color: colors.textMuted }]}>Affichage</Text>
        <View style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
          <ThemeRow />
          <FontSizeRow />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12 },
  card: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 16 },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  linkText: { flex: 1 },
  linkLabel: { fontSize: 15, fontWeight: '700' },
  linkHint: { fontSize: 13, marginTop: 2 },
  section: { fontSize: 13, fontWeight: '700', textTransform: 'uppercase', marginTop: 8 },
});
