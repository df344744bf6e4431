import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { checkMvolaStatus } from '@/api/commandes';
import { FIXED_COLORS, type Palette } from '@/services/palette';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Notice } from '@/ui/Notice';
import { Tint } from '@/ui/Tint';
import { fontSize, fontWeight, iconSize, lineHeight, radius, space } from '@/ui/tokens';
import {
  DUREE_MVOLA_S,
  formatTempsRestant,
  getMvolaEtat,
  getMvolaLook,
  POLL_INTERVAL_MS,
  progressRatio,
  reactToStatus,
  tickCountdown,
  TICK_MS,
  type MvolaEtat,
  type MvolaReaction,
} from './mvolaState';

type Props = {
  commandeId: number;
  colors: Palette;
  onSuccess: () => void;
  onCancel: () => void;
};

type Timer = ReturnType<typeof setInterval>;

export function MvolaPaymentScreen({ commandeId, colors, onSuccess, onCancel }: Props) {
  const { remaining, error, stopAll } = useMvolaPayment(commandeId, onSuccess);
  const etat = getMvolaEtat(remaining, error);
  const look = getMvolaLook(etat, colors);

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Card style={styles.card}>
        <View style={[styles.band, { backgroundColor: look.band }]}>
          <Icon aria-hidden name={look.icon} size={iconSize.state} color={look.accent} />
          <View aria-live="polite" style={styles.titles}>
            <Text accessibilityRole="header" style={styles.bandTitle}>
              {look.title}
            </Text>
            <Text style={styles.bandText}>{look.text}</Text>
          </View>
          {look.enCours ? (
            // Decorative: the title already says the payment is under way.
            <View aria-hidden>
              <ActivityIndicator size="small" color={FIXED_COLORS.white} />
            </View>
          ) : null}
          {etat !== 'failed' ? (
            <Countdown remaining={remaining} etat={etat} accent={look.accent} />
          ) : null}
        </View>
        <View style={styles.body}>
          <View aria-live="polite" style={styles.notices}>
            {error !== null ? (
              <Notice tone="danger" role="alert" icon="alert-circle-outline">
                {error}
              </Notice>
            ) : null}
            {etat === 'hurry' ? (
              <Notice tone="warning" icon="warning-outline">
                Confirmez rapidement, le délai expire bientôt.
              </Notice>
            ) : null}
          </View>
          {look.enCours ? (
            <Text style={[styles.note, { color: colors.textMuted }]}>
              Ne fermez pas cette fenêtre pendant la transaction.
            </Text>
          ) : null}
          <Button
            label={look.enCours ? 'Annuler' : 'Fermer et réessayer'}
            variant={look.enCours ? 'outlineMuted' : 'outlineDanger'}
            block
            onPress={() => {
              stopAll();
              onCancel();
            }}
          />
        </View>
      </Card>
    </ScrollView>
  );
}

/**
 * The countdown and the status polling of one payment. A check still under way when the time
 * runs out or the customer cancels still acts on its answer, so a late "completed" is not lost.
 */
function useMvolaPayment(commandeId: number, onSuccess: () => void) {
  const [remaining, setRemaining] = useState(DUREE_MVOLA_S);
  const [error, setError] = useState<string | null>(null);
  const countdown = useRef<Timer | null>(null);
  const polling = useRef<Timer | null>(null);
  const mounted = useRef(false);
  // Failed and completed are final: later answers of checks started before are ignored.
  const settled = useRef(false);
  // Late answers call the action given last, not the one of the render that started the check.
  const onSuccessRef = useRef(onSuccess);
  useEffect(() => {
    onSuccessRef.current = onSuccess;
  }, [onSuccess]);

  const stopCountdown = useCallback(() => {
    if (countdown.current !== null) clearInterval(countdown.current);
    countdown.current = null;
  }, []);
  const stopPolling = useCallback(() => {
    if (polling.current !== null) clearInterval(polling.current);
    polling.current = null;
  }, []);
  const stopAll = useCallback(() => {
    stopCountdown();
    stopPolling();
  }, [stopCountdown, stopPolling]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    countdown.current = setInterval(() => setRemaining(tickCountdown), TICK_MS);
    return stopCountdown;
  }, [stopCountdown]);

  useEffect(() => {
    if (remaining === 0) stopAll();
  }, [remaining, stopAll]);

  useEffect(() => {
    if (error !== null) stopCountdown();
  }, [error, stopCountdown]);

  useEffect(() => {
    const check = async () => {
      let reaction: MvolaReaction;
      try {
        reaction = reactToStatus(await checkMvolaStatus(commandeId));
      } catch (cause) {
        console.warn('MVola poll error:', cause);
        return;
      }
      if (settled.current || reaction.kind === 'wait') return;
      settled.current = true;
      stopAll();
      if (reaction.kind === 'success') onSuccessRef.current();
      else if (mounted.current) setError(reaction.error);
    };
    polling.current = setInterval(() => void check(), POLL_INTERVAL_MS);
    return stopPolling;
  }, [commandeId, stopAll, stopPolling]);

  return { remaining, error, stopAll };
}

function Countdown({
  remaining,
  etat,
  accent,
}: {
  remaining: number;
  etat: MvolaEtat;
  accent: string;
}) {
  const temps = formatTempsRestant(remaining);
  // Red text on the dark red band would be unreadable; the bar and icon keep the red.
  const timeColor = etat === 'expired' ? FIXED_COLORS.white : accent;
  return (
    <View style={styles.countdown}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Temps restant"
        aria-valuemin={0}
        aria-valuemax={DUREE_MVOLA_S}
        aria-valuenow={remaining}
        aria-valuetext={temps}
        style={styles.track}
      >
        <Tint color={FIXED_COLORS.white} strength={0.15} borderRadius={radius.pill} />
        <View
          testID="mvola-progress-fill"
          style={[
            styles.fill,
            { width: `${progressRatio(remaining) * 100}%`, backgroundColor: accent },
          ]}
        />
      </View>
      {/* A timer is not announced at each tick, unlike a live region. */}
      <View accessible accessibilityRole="timer" style={styles.timeRow}>
        <Icon aria-hidden name="timer-outline" size={iconSize.md} color={accent} />
        <Text style={[styles.time, { color: timeColor }]}>{temps}</Text>
        <Text style={styles.restant}>restant</Text>
      </View>
    </View>
  );
}

const BAR_HEIGHT = 6;
const CARD_MAX_WIDTH = 480;

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: space.lg },
  card: { alignSelf: 'center', width: '100%', maxWidth: CARD_MAX_WIDTH },
  band: { alignItems: 'center', gap: space.md, padding: space.xl },
  titles: { alignItems: 'center', gap: space.xs },
  bandTitle: {
    color: FIXED_COLORS.white,
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.heavy,
    textAlign: 'center',
  },
  bandText: {
    color: FIXED_COLORS.white,
    fontSize: fontSize.md,
    lineHeight: lineHeight.md,
    textAlign: 'center',
  },
  countdown: { alignSelf: 'stretch', alignItems: 'center', gap: space.sm },
  track: {
    alignSelf: 'stretch',
    height: BAR_HEIGHT,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.pill },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus },
  // Large and bold: amber on the hurry band only reads well at this size.
  time: { fontSize: fontSize.title, fontWeight: fontWeight.heavy },
  restant: { color: FIXED_COLORS.onBandMuted, fontSize: fontSize.sm },
  body: { gap: space.md, padding: space.lg },
  notices: { gap: space.md },
  note: { fontSize: fontSize.sm, lineHeight: lineHeight.md, textAlign: 'center' },
});
