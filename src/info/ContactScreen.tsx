import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSubmitContact } from '@/api/contact';
import { CONNEXION_IMPOSSIBLE, isNoReply } from '@/api/http';
import { alertThen } from '@/info/contact/alertThen';
import { ContactBanner } from '@/info/contact/ContactBanner';
import {
  buildContactMessage,
  checkContactForm,
  EMPTY_CONTACT_FORM,
  type ContactForm,
} from '@/info/contact/contactForm';
import { ContactFormCard } from '@/info/contact/ContactFormCard';
import { IconButton } from '@/ui/IconButton';
import { goBackOr, useRouter } from '@/services/router';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { COORDONNEES, EQUIPES } from '@/info/contact/content';
import { CoordonneeCard } from '@/info/contact/CoordonneeCard';
import { EquipeCard } from '@/info/contact/EquipeCard';
import { ScrollTopButton } from '@/info/ScrollTopButton';
import { useTheme } from '@/ui/theme';
import { showAlert } from '@/ui/showAlert';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme/tokens';

export function ContactScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const toTop = () => scroll.current?.scrollTo({ y: 0, animated: true });
  const [form, setForm] = useState<ContactForm>(EMPTY_CONTACT_FORM);
  const submit = useSubmitContact();

  // Opened from an address, the screen has nothing to go back to: the menu tab stands in.
  const goBack = useCallback(() => goBackOr(router, '/(tabs)/menu'), [router]);

  const change = useCallback((field: keyof ContactForm, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const send = () => {
    const problem = checkContactForm(form);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    submit.mutate(buildContactMessage(form), {
      onSuccess: () =>
        alertThen('Message envoyé', 'Nous vous répondrons dans les plus brefs délais.', () =>
          setForm(EMPTY_CONTACT_FORM),
        ),
      onError: (error) => showAlert('Erreur', failureMessage(error)),
    });
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScreenHeader
        title="Contact"
        subtitle="Nous sommes là pour vous aider"
        left={<IconButton icon="arrow-back" label="Retour" onPress={goBack} />}
        right={<ScrollTopButton visible onPress={toTop} />}
      />
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: bottom + space.xxl }]}
      >
        <ContactBanner />
        {COORDONNEES.map((coordonnee) => (
          <CoordonneeCard key={coordonnee.title} coordonnee={coordonnee} />
        ))}
        <ContactFormCard form={form} onChange={change} onSend={send} sending={submit.isPending} />
        <Text accessibilityRole="header" size="xxl" weight="heavy" style={styles.section}>
          Notre équipe de support
        </Text>
        {EQUIPES.map((equipe) => (
          <EquipeCard key={equipe.name} equipe={equipe} />
        ))}
      </ScrollView>
    </View>
  );
}

// Without a reply the only text is the transport's own, in the browser's or system's words.
function failureMessage(error: Error): string {
  if (isNoReply(error)) return CONNEXION_IMPOSSIBLE;
  return error.message || 'Une erreur est survenue. Veuillez réessayer.';
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.lg, gap: space.md },
  section: { textAlign: 'center', marginTop: space.md },
});
