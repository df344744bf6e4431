import { Platform, StyleSheet } from 'react-native';

import type { ContactForm } from '@/info/contact/contactForm';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { FormField } from '@/ui/FormField';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme/tokens';

// A browser's e-mail input drops the spaces around its value, and the address is checked as
// typed: the web keeps a plain text input.
const EMAIL_KEYBOARD = Platform.OS === 'web' ? 'default' : 'email-address';

type Props = {
  form: ContactForm;
  onChange: (field: keyof ContactForm, value: string) => void;
  onSend: () => void;
  sending: boolean;
};

export function ContactFormCard({ form, onChange, onSend, sending }: Props) {
  const editable = !sending;
  return (
    <Card style={styles.card}>
      <Text accessibilityRole="header" size="xxl" weight="heavy">
        Envoyer un message
      </Text>
      <FormField
        label="Nom complet *"
        placeholder="Votre nom"
        value={form.nom}
        onChangeText={(text) => onChange('nom', text)}
        editable={editable}
      />
      <FormField
        label="Email *"
        placeholder="vous@exemple.mg"
        value={form.email}
        onChangeText={(text) => onChange('email', text)}
        keyboardType={EMAIL_KEYBOARD}
        autoCapitalize="none"
        autoCorrect={false}
        editable={editable}
      />
      <FormField
        label="Téléphone"
        hint="(optionnel)"
        placeholder="+261 34 12 345 67"
        value={form.telephone}
        onChangeText={(text) => onChange('telephone', text)}
        keyboardType="phone-pad"
        editable={editable}
      />
      <FormField
        label="Sujet"
        placeholder="Objet de votre message"
        value={form.sujet}
        onChangeText={(text) => onChange('sujet', text)}
        editable={editable}
      />
      <FormField
        label="Message *"
        placeholder="Décrivez votre demande…"
        value={form.message}
        onChangeText={(text) => onChange('message', text)}
        multiline
        editable={editable}
      />
      {/* Disabled while it sends, so that it is announced as unavailable, not only as busy. */}
      <Button
        label={sending ? 'Envoi en cours…' : 'Envoyer le message'}
        icon="send-outline"
        block
        busy={sending}
        disabled={sending}
        onPress={onSend}
        style={styles.send}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.xl, gap: space.lg },
  send: { marginTop: space.xs },
});
