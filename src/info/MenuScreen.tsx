import { Icon } from '@/ui/Icon';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import type { IconName } from '@/ui/icons';
import { useRouter, type Href } from '@/services/router';
import { fontSize, fontWeight, iconSize, space } from '@/ui/theme/tokens';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { FontSizeRow, ThemeRow } from '@/widgets/SettingsMenu';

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
        <Card style={styles.card}>
          {LINKS.map((link) => (
            // Named by what it shows, title then hint; the icons are left out of the name.
            <Pressable
              key={link.label}
              accessibilityRole="link"
              onPress={() => router.push(link.href)}
              style={[styles.linkRow, { borderBottomColor: colors.borderFaint }]}
            >
              <Icon aria-hidden name={link.icon} size={iconSize.lg} color={colors.gold} />
              <View style={styles.linkText}>
                <Text style={[styles.linkLabel, { color: colors.text }]}>{link.label}</Text>
                <Text style={[styles.linkHint, { color: colors.textMuted }]}>{link.hint}</Text>
              </View>
              <Icon
                aria-hidden
                name="chevron-forward"
                size={iconSize.md}
                color={colors.textMuted}
              />
            </Pressable>
          ))}
        </Card>
        <Text style={[styles.section, { color: colors.textMuted }]}>Affichage</Text>
        <Card style={styles.card}>
          <ThemeRow />
          <FontSizeRow />
        </Card>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.lg, gap: space.md },
  card: { paddingHorizontal: space.lg },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.mdPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  linkText: { flex: 1 },
  linkLabel: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  linkHint: { fontSize: fontSize.sm, marginTop: space.xxs },
  section: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
    textTransform: 'uppercase',
    marginTop: space.sm,
  },
});
