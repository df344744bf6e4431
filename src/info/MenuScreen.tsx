import { Icon } from '@/ui/Icon';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import type { IconName } from '@/ui/icons';
import { useRouter, type Href } from '@/services/router';
import { SectionLabel } from '@/ui/SectionLabel';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { iconSize, space } from '@/ui/theme/tokens';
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
            <Tappable
              key={link.label}
              role="link"
              onPress={() => router.push(link.href)}
              style={[styles.linkRow, { borderBottomColor: colors.borderFaint }]}
            >
              <Icon aria-hidden name={link.icon} size={iconSize.lg} color={colors.gold} />
              <View style={styles.linkText}>
                <Text size="lg" weight="bold">
                  {link.label}
                </Text>
                <Text size="sm" tone="muted" style={styles.linkHint}>
                  {link.hint}
                </Text>
              </View>
              <Icon
                aria-hidden
                name="chevron-forward"
                size={iconSize.md}
                color={colors.textMuted}
              />
            </Tappable>
          ))}
        </Card>
        <SectionLabel size="sm" weight="bold" spacing={0} style={styles.section}>
          Affichage
        </SectionLabel>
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
  linkHint: { marginTop: space.xxs },
  section: { marginTop: space.sm },
});
