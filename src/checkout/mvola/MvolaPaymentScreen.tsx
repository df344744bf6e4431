import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { checkMvolaStatus } from '@/api/commandes';
import { formatPrix } from '@/format';
import type { Palette } from '@/ui/theme/palette';
import { getCleCommande } from '@/storage/mesCommandes';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Notice } from '@/ui/Notice';
import { Spinner } from '@/ui/Spinner';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { Tint } from '@/ui/Tint';
import { fontSize, fontWeight, iconSize, lineHeight, radius, space } from '@/ui/theme/tokens';
import {
  DUREE_MVOLA_S,
  formatTempsRestant,
  getMvolaEtat,
  getMvolaLook,
  isChoix,
  libelleAnnulation,
  messageErreur,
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
  /** What is being paid, read from the server's records; none when it is not known. */
  montant: number | null;
  /** How many orders the payment covers: the cancel action names one or several. */
  nombreCommandes?: number;
  onSuccess: () => void;
  /** The number that was asked to pay; the retry may change it. */
  numeroMvola?: string;
  /** Starts the payment of the same orders again, from this number; rejects with the text to show. */
  onRetry: (numero: string) => Promise<void>;
  /** Given only when the orders may be paid on delivery instead. */
  onPayOnDelivery?: () => Promise<void>;
  onCancelOrders: () => Promise<void>;
  /** Back to the delivery step, the orders left as they are. */
  onBack: () => void;
};

type Timer = ReturnType<typeof setInterval>;

type Action = 'retry' | 'livraison' | 'annulation';

export function MvolaPaymentScreen({
  commandeId,
  colors,
  montant,
  nombreCommandes = 1,
  numeroMvola = '',
  onSuccess,
  onRetry,
  onPayOnDelivery,
  onCancelOrders,
  onBack,
}: Props) {
  const payment = useMvolaPayment(commandeId, onSuccess);
  const actions = useActions();
  const [numero, setNumero] = useState(numeroMvola);
  const numeroManquant = numero.trim() === '';
  const etat = getMvolaEtat(payment.remaining, payment.error, payment.stopped);
  const look = getMvolaLook(etat, colors);
  // One red box: the latest refusal, of the payment or of an action.
  const refus = actions.error ?? payment.error;

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Card style={styles.card}>
        <View style={[styles.band, { backgroundColor: look.band }]}>
          <Icon aria-hidden name={look.icon} size={iconSize.state} color={look.accent} />
          <View aria-live="polite" style={styles.titles}>
            <Text accessibilityRole="header" tone="white" style={styles.bandTitle}>
              {look.title}
            </Text>
            <Text tone="white" style={styles.bandText}>
              {look.text}
            </Text>
          </View>
          {montant !== null ? (
            <Text tone="white" style={styles.montant}>
              {`Montant : ${formatPrix(montant)}`}
            </Text>
          ) : null}
          {look.enCours ? (
            // Decorative: the title already says the payment is under way.
            <Spinner tone="white" />
          ) : null}
          {etat !== 'failed' && etat !== 'stopped' ? (
            <Countdown
              remaining={payment.remaining}
              etat={etat}
              accent={look.accent}
              colors={colors}
            />
          ) : null}
        </View>
        <View style={styles.body}>
          <View aria-live="polite" style={styles.notices}>
            {refus !== null ? (
              <Notice tone="danger" role="alert" icon="alert-circle-outline">
                {refus}
              </Notice>
            ) : null}
            {etat === 'hurry' ? (
              <Notice tone="warning" icon="warning-outline">
                Confirmez rapidement, le délai expire bientôt.
              </Notice>
            ) : null}
          </View>
          {look.enCours ? (
            <>
              <Text style={[styles.note, { color: colors.textMuted }]}>
                Ne fermez pas cette fenêtre pendant la transaction.
              </Text>
              <Button label="Annuler" variant="outline" tone="muted" block onPress={payment.stop} />
            </>
          ) : null}
          {isChoix(etat) ? (
            <View style={styles.choix}>
              <Text style={[styles.label, { color: colors.textSecondary }]}>
                Numéro MVola qui paie
              </Text>
              {/* The kit's field fills its row: it is given one. */}
              <View style={styles.numero}>
                <TextField
                  label="Numéro MVola qui paie"
                  icon="phone-portrait-outline"
                  keyboardType="phone-pad"
                  placeholder="034 XX XXX XX"
                  value={numero}
                  onChangeText={setNumero}
                  invalid={numeroManquant}
                />
              </View>
              <Button
                label="Réessayer le paiement"
                icon="refresh-outline"
                block
                {...actions.props('retry')}
                disabled={actions.props('retry').disabled || numeroManquant}
                onPress={() => actions.run('retry', () => onRetry(numero), payment.restart)}
              />
              {onPayOnDelivery ? (
                <Button
                  label="Payer à la livraison"
                  icon="cash-outline"
                  variant="outline"
                  block
                  {...actions.props('livraison')}
                  onPress={() => actions.run('livraison', onPayOnDelivery)}
                />
              ) : null}
              <Button
                label={libelleAnnulation(nombreCommandes)}
                icon="close-circle-outline"
                variant="outline"
                tone="danger"
                block
                {...actions.props('annulation')}
                onPress={() => actions.run('annulation', onCancelOrders)}
              />
              <Button
                label="Modifier la commande"
                icon="arrow-back"
                variant="outline"
                tone="muted"
                block
                disabled={actions.busy !== null}
                onPress={() => actions.leave(onBack)}
              />
            </View>
          ) : null}
        </View>
      </Card>
    </ScrollView>
  );
}

/**
 * The countdown and the status polling of one payment. A check still under way when the time
 * runs out or the customer stops waiting still acts on its answer, so a late "completed" is not
 * lost. A retry starts a new attempt: answers to the checks of an earlier one are ignored, since
 * the server has started the payment again and the new checks read its new state.
 */
function useMvolaPayment(commandeId: number, onSuccess: () => void) {
  const [remaining, setRemaining] = useState(DUREE_MVOLA_S);
  const [error, setError] = useState<string | null>(null);
  const [stopped, setStopped] = useState(false);
  const [tentative, setTentative] = useState(0);
  const tentativeRef = useRef(0);
  const countdown = useRef<Timer | null>(null);
  const polling = useRef<Timer | null>(null);
  const mounted = useRef(false);
  // Failed and completed are final for an attempt: later answers of its checks are ignored.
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
  }, [tentative, stopCountdown]);

  useEffect(() => {
    if (remaining === 0) stopAll();
  }, [remaining, stopAll]);

  useEffect(() => {
    if (error !== null) stopCountdown();
  }, [error, stopCountdown]);

  useEffect(() => {
    const essai = tentativeRef.current;
    // Read once, when polling starts: the order and its key were recorded before this step.
    const cle = getCleCommande(commandeId);
    const check = async () => {
      let reaction: MvolaReaction;
      try {
        reaction = reactToStatus(await checkMvolaStatus(commandeId, await cle));
      } catch (cause) {
        console.warn('MVola poll error:', cause);
        return;
      }
      if (essai !== tentativeRef.current) return;
      if (settled.current || reaction.kind === 'wait') return;
      settled.current = true;
      stopAll();
      if (reaction.kind === 'success') onSuccessRef.current();
      else if (mounted.current) setError(reaction.error);
    };
    polling.current = setInterval(() => void check(), POLL_INTERVAL_MS);
    return stopPolling;
  }, [commandeId, tentative, stopAll, stopPolling]);

  const stop = useCallback(() => {
    stopAll();
    setStopped(true);
  }, [stopAll]);

  /** Waiting again from the start, for the payment the server has just started again. */
  const restart = useCallback(() => {
    tentativeRef.current += 1;
    settled.current = false;
    setError(null);
    setStopped(false);
    setRemaining(DUREE_MVOLA_S);
    setTentative(tentativeRef.current);
  }, []);

  return { remaining, error, stopped, stop, restart };
}

/**
 * The step's actions on the orders: one at a time, the one under way shown busy and the others
 * unavailable until it ends. The guard is a ref, set before the first await, so a second press
 * in the same moment is refused before any redraw.
 */
function useActions() {
  const [busy, setBusy] = useState<Action | null>(null);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async (action: Action, call: () => Promise<void>, then?: () => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(action);
    setError(null);
    try {
      await call();
      // The parent may have left the step on success: nothing is left to draw then.
      if (mounted.current) then?.();
    } catch (cause) {
      if (mounted.current) setError(messageErreur(cause));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(null);
    }
  };

  const leave = (go: () => void) => {
    if (!running.current) go();
  };

  const props = (action: Action) => ({
    busy: busy === action,
    disabled: busy !== null && busy !== action,
  });

  return { busy, error, run, leave, props };
}

function Countdown({
  remaining,
  etat,
  accent,
  colors,
}: {
  remaining: number;
  etat: MvolaEtat;
  accent: string;
  colors: Palette;
}) {
  const temps = formatTempsRestant(remaining);
  // Red text on the dark red band would be unreadable; the bar and icon keep the red.
  const timeColor = etat === 'expired' ? colors.white : accent;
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
        <Tint color={colors.white} strength={0.15} borderRadius={radius.pill} />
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
        <Text style={[styles.restant, { color: colors.onBandMuted }]}>restant</Text>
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
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.heavy,
    textAlign: 'center',
  },
  bandText: {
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
  restant: { fontSize: fontSize.sm },
  montant: { fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  body: { gap: space.md, padding: space.lg },
  choix: { gap: space.sm },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  numero: { flexDirection: 'row' },
  notices: { gap: space.md },
  note: { fontSize: fontSize.sm, lineHeight: lineHeight.md, textAlign: 'center' },
});
