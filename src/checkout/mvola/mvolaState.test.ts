import { DARK_COLORS, LIGHT_COLORS } from '@/ui/theme/palette';
import {
  formatTempsRestant,
  getMvolaEtat,
  getMvolaLook,
  isChoix,
  libelleAnnulation,
  messageErreur,
  progressRatio,
  reactToStatus,
  tickCountdown,
  type MvolaEtat,
} from './mvolaState';

describe('getMvolaEtat', () => {
  test.each<[number, string | null, boolean, MvolaEtat, boolean]>([
    [300, null, false, 'waiting', false],
    [31, null, false, 'waiting', false],
    [30, null, false, 'hurry', false],
    [1, null, false, 'hurry', false],
    [0, null, false, 'expired', true],
    [120, 'Solde insuffisant', false, 'failed', true],
    [0, 'Solde insuffisant', false, 'failed', true],
    [120, null, true, 'stopped', true],
    [12, null, true, 'stopped', true],
    // A refusal that arrives after the customer stopped waiting is still shown as such.
    [120, 'Solde insuffisant', true, 'failed', true],
  ])('%i s left, error %p, stopped %p: %s', (remaining, error, stopped, etat, choix) => {
    expect(getMvolaEtat(remaining, error, stopped)).toBe(etat);
    expect(isChoix(etat)).toBe(choix);
  });
});

test.each([
  [1, 'Annuler la commande'],
  [0, 'Annuler la commande'],
  [2, 'Annuler les commandes'],
])('%i order(s): "%s"', (nombre, label) => {
  expect(libelleAnnulation(nombre)).toBe(label);
});

test.each<[unknown, string]>([
  [new Error('Mode de paiement inconnu'), 'Mode de paiement inconnu'],
  [new Error('  '), 'Une erreur est survenue. Veuillez réessayer.'],
  ['texte nu', 'Une erreur est survenue. Veuillez réessayer.'],
  [undefined, 'Une erreur est survenue. Veuillez réessayer.'],
])('a refusal %p reads "%s"', (cause, message) => {
  expect(messageErreur(cause)).toBe(message);
});

describe('formatTempsRestant', () => {
  test.each([
    [300, '5:00'],
    [299, '4:59'],
    [70, '1:10'],
    [31, '0:31'],
    [9, '0:09'],
    [0, '0:00'],
  ])('%i s reads %s', (remaining, text) => {
    expect(formatTempsRestant(remaining)).toBe(text);
  });
});

describe('tickCountdown', () => {
  test.each([
    [300, 299],
    [2, 1],
    [1, 0],
    [0, 0],
  ])('%i s become %i s', (remaining, next) => {
    expect(tickCountdown(remaining)).toBe(next);
  });
});

describe('progressRatio', () => {
  test.each([
    [300, 1],
    [150, 0.5],
    [0, 0],
  ])('%i s left fill %p of the bar', (remaining, ratio) => {
    expect(progressRatio(remaining)).toBe(ratio);
  });
});

describe('reactToStatus', () => {
  test.each<[string, Parameters<typeof reactToStatus>[0], ReturnType<typeof reactToStatus>]>([
    ['completed', { status: 'completed', error: null }, { kind: 'success' }],
    [
      'failed with the server text',
      { status: 'failed', error: 'Solde insuffisant' },
      { kind: 'failed', error: 'Solde insuffisant' },
    ],
    [
      'failed without a text',
      { status: 'failed', error: null },
      { kind: 'failed', error: 'Paiement échoué. Veuillez réessayer.' },
    ],
    [
      'failed with an empty text',
      { status: 'failed', error: '' },
      { kind: 'failed', error: 'Paiement échoué. Veuillez réessayer.' },
    ],
    [
      'failed with blanks only',
      { status: 'failed', error: '  ' },
      { kind: 'failed', error: 'Paiement échoué. Veuillez réessayer.' },
    ],
    ['pending', { status: 'pending', error: null }, { kind: 'wait' }],
    ['pending with a stale error', { status: 'pending', error: 'ancien refus' }, { kind: 'wait' }],
  ])('%s', (_case, answer, reaction) => {
    expect(reactToStatus(answer)).toEqual(reaction);
  });
});

describe('getMvolaLook', () => {
  test.each<[MvolaEtat, string, string, string]>([
    ['waiting', '#1a1a2e', 'phone-portrait-outline', 'Paiement MVola en cours'],
    ['hurry', '#78350f', 'phone-portrait-outline', 'Paiement MVola en cours'],
    ['expired', '#7f1d1d', 'close-circle-outline', 'Délai expiré'],
    ['failed', '#7f1d1d', 'close-circle-outline', 'Paiement échoué'],
    ['stopped', '#1a1a2e', 'phone-portrait-outline', 'Paiement interrompu'],
  ])('%s: band %s, icon %s, title %s', (etat, band, icon, title) => {
    const look = getMvolaLook(etat, LIGHT_COLORS);
    expect({ ...look, band: look.band.toLowerCase() }).toMatchObject({ band, icon, title });
  });

  test('the waiting accent follows the look; the others are fixed', () => {
    expect(getMvolaLook('waiting', LIGHT_COLORS).accent).toBe(LIGHT_COLORS.gold);
    expect(getMvolaLook('waiting', DARK_COLORS).accent).toBe(DARK_COLORS.gold);
    expect(getMvolaLook('hurry', DARK_COLORS).accent.toLowerCase()).toBe('#f59e0b');
    expect(getMvolaLook('expired', DARK_COLORS).accent.toLowerCase()).toBe('#ef4444');
    expect(getMvolaLook('failed', LIGHT_COLORS).accent.toLowerCase()).toBe('#ef4444');
  });
});
