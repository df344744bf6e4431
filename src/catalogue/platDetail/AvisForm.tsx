import { Icon } from '@/ui/Icon';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useCreateAvi } from '@/api/avis';
import { useTheme } from '@/ui/theme';
import { Button } from '@/ui/Button';
import { nativeDriver } from '@/ui/motion';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';
import { fontSize, fontWeight, iconSize, lineHeight, radius, space } from '@/ui/theme/tokens';
import {
  envoiErrorMessage,
  hasErrors,
  MERCI_TIMING,
  MERCI_TOTAL_MS,
  validateAvis,
  type AvisErrors,
} from './avisForm';
import { showAlert } from '@/ui/showAlert';
import { StarPicker } from './StarPicker';

const COMMENT_LINES = 4;
const SENDING_OPACITY = 0.7;

type Props = {
  platId: number;
  /** Called once the server has the review, before the thanks show. */
  onPosted: () => void;
};

export function AvisForm({ platId, onPosted }: Props) {
  const { colors } = useTheme();
  const createAvi = useCreateAvi();
  const [note, setNote] = useState(0);
  const [email, setEmail] = useState('');
  const [comment, setComment] = useState('');
  const [errors, setErrors] = useState<AvisErrors>({});
  const [merci, setMerci] = useState(false);
  const [merciOpacity] = useState(() => new Animated.Value(0));
  const merciTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (merciTimer.current) clearTimeout(merciTimer.current);
    },
    [],
  );

  const red = colors.epuise;

  const showMerci = () => {
    setMerci(true);
    merciOpacity.setValue(0);
    const fade = (toValue: number, duration: number) =>
      Animated.timing(merciOpacity, { toValue, duration, useNativeDriver: nativeDriver() });
    Animated.sequence([
      fade(1, MERCI_TIMING.fadeIn),
      Animated.delay(MERCI_TIMING.hold),
      fade(0, MERCI_TIMING.fadeOut),
    ]).start();
    // The form empties on a timer of its own, whether or not the animation got to run.
    merciTimer.current = setTimeout(() => {
      merciTimer.current = null;
      setMerci(false);
      setNote(0);
      setEmail('');
      setComment('');
    }, MERCI_TOTAL_MS);
  };

  const submit = () => {
    const found = validateAvis({ note, email });
    setErrors(found);
    if (hasErrors(found)) return;
    createAvi.mutate(
      { note, nom: comment, email, plat: platId },
      {
        onSuccess: () => {
          onPosted();
          showMerci();
        },
        onError: (error) => showAlert('Erreur', envoiErrorMessage(error)),
      },
    );
  };

  const chooseNote = (chosen: number) => {
    setNote(chosen);
    setErrors((current) => ({ ...current, note: undefined }));
  };

  const typeEmail = (text: string) => {
    setEmail(text);
    setErrors((current) => ({ ...current, email: undefined }));
  };

  const inputLook = {
    backgroundColor: colors.bgInput,
    borderColor: colors.border,
    color: colors.text,
  };

  return (
    <View style={styles.form}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Laisser un avis
      </Text>

      <View style={styles.field}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>
          Votre note <Text style={{ color: red }}>*</Text>
        </Text>
        <StarPicker note={note} onChange={chooseNote} label="Votre note" />
        <FieldError message={errors.note} color={red} />
      </View>

      <View style={styles.field}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>
          Email <Text style={styles.optional}>(optionnel)</Text>
        </Text>
        <TextInput
          accessibilityLabel="Email (optionnel)"
          value={email}
          onChangeText={typeEmail}
          placeholder="vous@exemple.mg"
          placeholderTextColor={colors.textFaint}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          style={[styles.input, inputLook, errors.email !== undefined && { borderColor: red }]}
        />
        <FieldError message={errors.email} color={red} />
      </View>

      <View style={styles.field}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>
          Commentaire <Text style={styles.optional}>(optionnel)</Text>
        </Text>
        <TextInput
          accessibilityLabel="Commentaire (optionnel)"
          value={comment}
          onChangeText={setComment}
          placeholder="Partagez votre expérience…"
          placeholderTextColor={colors.textFaint}
          multiline
          numberOfLines={COMMENT_LINES}
          textAlignVertical="top"
          style={[styles.input, styles.comment, inputLook]}
        />
      </View>

      {merci ? (
        <Animated.View
          accessibilityRole="alert"
          style={[styles.merci, { backgroundColor: colors.dispo, opacity: merciOpacity }]}
        >
          <Icon aria-hidden name="checkmark-circle" size={iconSize.md} color={colors.onGoldDark} />
          <Text style={[styles.merciText, { color: colors.onGoldDark }]}>
            Merci pour votre avis !
          </Text>
        </Animated.View>
      ) : (
        <SubmitButton chosen={note > 0} sending={createAvi.isPending} onPress={submit} />
      )}
    </View>
  );
}

function FieldError({ message, color }: { message: string | undefined; color: string }) {
  if (message === undefined) return null;
  return (
    <View accessibilityRole="alert" style={styles.error}>
      <Icon aria-hidden name="alert-circle-outline" size={iconSize.xs} color={color} />
      <Text style={[styles.errorText, { color }]}>{message}</Text>
    </View>
  );
}

/** Gold once a note is chosen, muted before, and pressable in both looks. */
function SubmitButton({
  chosen,
  sending,
  onPress,
}: {
  chosen: boolean;
  sending: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      label={sending ? 'Envoi…' : "Publier l'avis"}
      icon="send-outline"
      tone={chosen ? 'gold' : 'muted'}
      size="lg"
      busy={sending}
      // Out of reach while it sends, drawn lighter than a button that cannot be used at all.
      disabled={sending}
      onPress={onPress}
      style={sending && styles.sending}
    />
  );
}

const INPUT_PADDING = space.md;

const styles = StyleSheet.create({
  form: { gap: space.lg },
  title: { fontSize: fontSize.xxl, fontWeight: fontWeight.heavy },
  field: { gap: space.sm },
  label: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  optional: { fontWeight: fontWeight.regular },
  input: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: INPUT_PADDING,
    paddingVertical: INPUT_PADDING - space.xxs,
    fontSize: fontSize.lg,
  },
  comment: { minHeight: lineHeight.lg * COMMENT_LINES + INPUT_PADDING * 2 },
  error: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  errorText: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  sending: { opacity: SENDING_OPACITY },
  merci: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.md,
    paddingVertical: space.mdPlus,
    paddingHorizontal: space.lg,
  },
  merciText: {
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
  },
});
