import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AproposBanner } from '@/info/apropos/AproposBanner';
import { IconButton } from '@/ui/IconButton';
import { goBackOr, useRouter } from '@/services/router';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { ChiffresCard } from '@/info/apropos/ChiffresCard';
import { BIENVENUE, ENGAGEMENTS, INVITATION } from '@/info/apropos/content';
import { EngagementCard } from '@/info/apropos/EngagementCard';
import { RaisonsCard } from '@/info/apropos/RaisonsCard';
import { ScrollTopButton } from '@/info/ScrollTopButton';
import { useTheme } from '@/ui/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { lineHeight, space } from '@/ui/theme/tokens';

export function AproposScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const toTop = () => scroll.current?.scrollTo({ y: 0, animated: true });

  // Opened from an address, the screen has nothing to go back to: the menu tab stands in.
  const goBack = useCallback(() => goBackOr(router, '/(tabs)/menu'), [router]);

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScreenHeader
        title="À propos"
        subtitle="Notre histoire et nos valeurs"
        left={<IconButton icon="arrow-back" label="Retour" onPress={goBack} />}
        right={<ScrollTopButton visible onPress={toTop} />}
      />
      <ScrollView
        ref={scroll}
        contentContainerStyle={[styles.content, { paddingBottom: bottom + space.xxl }]}
      >
        <AproposBanner />
        <BienvenueCard />
        <ChiffresCard />
        <Text accessibilityRole="header" size="xxl" weight="heavy" style={styles.section}>
          Notre engagement qualité
        </Text>
        {ENGAGEMENTS.map((engagement) => (
          <EngagementCard key={engagement.title} engagement={engagement} />
        ))}
        <RaisonsCard />
        <Card style={[styles.card, styles.centred]}>
          <Text accessibilityRole="header" size="xxl" weight="heavy">
            Prêt à commander ?
          </Text>
          <Text size="lg" tone="secondary" style={[styles.paragraph, styles.centredText]}>
            {INVITATION}
          </Text>
          <Button label="Commencer maintenant" onPress={() => router.push('/(tabs)')} />
        </Card>
      </ScrollView>
    </View>
  );
}

function BienvenueCard() {
  return (
    <Card style={styles.card}>
      <Text accessibilityRole="header" size="xxl" weight="heavy" tone="gold">
        🍽️ Bienvenue chez Zorvek
      </Text>
      {BIENVENUE.map((paragraph) => (
        <Text key={paragraph} size="lg" tone="secondary" style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.lg, gap: space.lg },
  card: { padding: space.xl, gap: space.md },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  section: { textAlign: 'center', marginTop: space.sm },
  paragraph: { lineHeight: lineHeight.lg },
});
