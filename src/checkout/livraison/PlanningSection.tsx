import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { FieldError } from '@/ui/FormField';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { LinkButton } from '@/ui/LinkButton';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import {
  dateError,
  isDateValid,
  isSlotReversed,
  isTimeValid,
  maskDate,
  maskTime,
} from './livraisonRules';

type Planning = { date: string; debut: string; fin: string };

type Props = Planning & {
  /** The error of the last press (an incomplete date, for example). */
  error?: string;
  onChange: (patch: Partial<Planning>) => void;
};

/** The optional wished date and time slot. */
export function PlanningSection({ date, debut, fin, error, onChange }: Props) {
  const { colors } = useTheme();
  const dateOk = isDateValid(date);
  const erreurDate = error ?? dateError(date);
  const slotOk = dateOk && isTimeValid(debut) && isTimeValid(fin) && debut < fin;
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Icon aria-hidden name="calendar-outline" size={iconSize.md} color={colors.gold} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Planifier ma livraison <Text style={{ color: colors.textMuted }}>(Optionnel)</Text>
        </Text>
      </View>
      <Text style={[styles.label, { color: colors.textSecondary }]}>Date souhaitée</Text>
      <View style={styles.row}>
        <TextField
          label="Date souhaitée"
          value={date}
          onChangeText={(text) => onChange({ date: maskDate(text) })}
          placeholder="JJ/MM/AAAA"
          keyboardType="number-pad"
          maxLength={10}
          icon="calendar-outline"
          highlighted={dateOk}
          invalid={erreurDate !== undefined}
        />
        {date !== '' ? (
          <IconButton
            variant="plain"
            icon="close-circle"
            label="Effacer la date"
            onPress={() => onChange({ date: '', debut: '', fin: '' })}
          />
        ) : null}
      </View>
      {erreurDate ? <FieldError message={erreurDate} /> : null}
      {date !== '' ? (
        <>
          <Text style={[styles.label, { color: colors.textSecondary }]}>
            Plage horaire souhaitée
          </Text>
          <View style={styles.row}>
            <TimeInput
              label="À partir de"
              placeholder="11:00"
              value={debut}
              onChange={(value) => onChange({ debut: value })}
            />
            <Icon aria-hidden name="chevron-forward" size={iconSize.md} color={colors.textMuted} />
            <TimeInput
              label="Jusqu'à"
              placeholder="13:00"
              value={fin}
              onChange={(value) => onChange({ fin: value })}
            />
          </View>
          {isSlotReversed(debut, fin) ? (
            <View style={styles.line} accessibilityLiveRegion="polite">
              <Icon
                aria-hidden
                name="alert-circle-outline"
                size={iconSize.xs}
                color={colors.danger}
              />
              <Text style={[styles.small, { color: colors.danger }]}>
                L&apos;heure de fin doit être après l&apos;heure de début
              </Text>
            </View>
          ) : null}
          {slotOk ? (
            <View style={[styles.note, { backgroundColor: colors.indigoFill }]}>
              <Icon
                aria-hidden
                name="checkmark-circle-outline"
                size={iconSize.sm}
                color={colors.info}
              />
              <Text style={[styles.small, { color: colors.info }]}>
                {'Le '}
                <Text style={styles.bold}>{date}</Text>
                {' entre '}
                <Text style={styles.bold}>{debut}</Text>
                {' et '}
                <Text style={styles.bold}>{fin}</Text>
              </Text>
            </View>
          ) : null}
          {debut !== '' || fin !== '' ? (
            <LinkButton
              label="Effacer les horaires"
              onPress={() => onChange({ debut: '', fin: '' })}
            />
          ) : null}
        </>
      ) : null}
      <Text style={[styles.hint, { color: colors.textMuted }]}>
        Laissez vide pour une livraison immédiate.
      </Text>
    </View>
  );
}

function TimeInput(props: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.time}>
      <Text style={[styles.timeLabel, { color: colors.textMuted }]}>{props.label}</Text>
      <View style={styles.row}>
        <TextField
          label={props.label}
          value={props.value}
          onChangeText={(text) => props.onChange(maskTime(text))}
          placeholder={props.placeholder}
          keyboardType="number-pad"
          maxLength={5}
          icon="time-outline"
          highlighted={isTimeValid(props.value)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flex: 1, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  time: { flex: 1, gap: space.xs },
  timeLabel: { fontSize: fontSize.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.smPlus,
    borderRadius: radius.sm,
  },
  small: { flex: 1, fontSize: fontSize.xs },
  bold: { fontWeight: fontWeight.heavy },
  hint: { fontSize: fontSize.xs, fontStyle: 'italic' },
});
