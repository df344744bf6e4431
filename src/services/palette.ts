export type Palette = {
  bg: string;
  bgHeader: string;
  bgCard: string;
  bgCardAlt: string;
  bgInput: string;
  bgOverlay: string;
  border: string;
  borderFaint: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  textFaint: string;
  gold: string;
  goldLight: string;
  goldMuted: string;
  goldBorder: string;
  primary: string;
  primaryDark: string;
  primaryLight: string;
  star: string;
  success: string;
  info: string;
  /** Red of refusals and removals, readable as text in its look. */
  danger: string;
  /** Green of texts that confirm (a code applied, a restaurant ready), readable in its look. */
  positive: string;
  /** Amber of warnings and of delivery fees, readable as text in its look. */
  warning: string;
  /** Text and icons on a filled accent button (gold or violet). */
  onAccent: string;
  /** The grey of loading placeholders. */
  placeholder: string;
  /** Fill of small controls at rest: page numbers. */
  bgControl: string;
  /** Fill of a small control that cannot be used now. */
  bgControlDisabled: string;
};

/** Colours of fixed meaning, the same in both looks. */
export const FIXED_COLORS = {
  produit: '#8B5CF6',
  onGoldDark: '#0f172a',
  white: '#FFFFFF',
  shadow: '#000000',
  offline: '#EF4444',
  online: '#22C55E',
  /** The chosen text size in the settings menu. */
  indigo: '#6366f1',
  indigoFill: 'rgba(99,102,241,0.12)',
  /** Behind the settings sheet, and over photos of closed dishes. */
  veil: 'rgba(0, 0, 0, 0.55)',
  /** Behind the closed-restaurant dialog, and over its picture. */
  backdrop: 'rgba(10,6,2,0.78)',
  pictureVeil: 'rgba(10,6,2,0.65)',
  /** Fill of a round button laid over a picture. */
  glass: 'rgba(255,255,255,0.18)',
  dispo: '#22C55E',
  epuise: '#EF4444',
  /** Review stars, and the empty stars of the note picker; also the MVola step's hurry amber. */
  starAmber: '#F59E0B',
  starEmpty: '#D1D5DB',
  /** Filled red controls and bands; white text on them. */
  danger: '#EF4444',
  dangerDeep: '#7f1d1d',
  dangerFill: 'rgba(239,68,68,0.12)',
  warningFill: 'rgba(245,158,11,0.12)',
  successFill: 'rgba(16,185,129,0.12)',
  /** The map page: the ground behind tiles still loading, and its zoom controls. */
  mapGround: '#e5e3df',
  mapControl: '#ffffff',
  mapControlShadow: 'rgba(0, 0, 0, 0.3)',
  /** Top bands of the MVola step, waiting and in a hurry; dark in both looks, so text is white. */
  mvolaBand: '#1a1a2e',
  hurryBand: '#78350f',
  /** Secondary text on those dark bands. */
  onBandMuted: 'rgba(255,255,255,0.7)',
} as const;

export const LIGHT_COLORS = {
  bg: '#f7f6f2',
  bgHeader: '#ffffff',
  bgCard: '#ffffff',
  bgCardAlt: '#f1f0ec',
  bgInput: '#f9f8f4',
  bgOverlay: 'rgba(0,0,0,0.80)',
  border: 'rgba(0,0,0,0.08)',
  borderFaint: 'rgba(0,0,0,0.05)',
  text: '#111827',
  textSecondary: '#374151',
  textMuted: '#6b7280',
  textFaint: '#9ca3af',
  gold: '#B8902F',
  goldLight: '#D4A843',
  goldMuted: 'rgba(184,144,47,0.12)',
  goldBorder: 'rgba(184,144,47,0.3)',
  primary: '#A72226',
  primaryDark: '#8a1b1e',
  primaryLight: '#c6282c',
  star: '#F5C518',
  success: '#059669',
  info: '#4f46e5',
  danger: '#b91c1c',
  positive: '#047857',
  warning: '#92400e',
  onAccent: FIXED_COLORS.white,
  placeholder: '#E5E7EB',
  bgControl: '#f9fafb',
  bgControlDisabled: '#f3f4f6',
} as const satisfies Palette;

export const DARK_COLORS = {
  bg: '#111827',
  bgHeader: '#0f172a',
  bgCard: '#1a2340',
  bgCardAlt: '#1e2a45',
  bgInput: '#0f172a',
  bgOverlay: 'rgba(14,20,40,0.85)',
  border: 'rgba(212,168,67,0.25)',
  borderFaint: 'rgba(255,255,255,0.08)',
  text: '#f1f5f9',
  textSecondary: '#cbd5e1',
  textMuted: '#8a9bb8',
  textFaint: '#4a5568',
  gold: '#D4A843',
  goldLight: '#E8C46A',
  goldMuted: 'rgba(212,168,67,0.15)',
  goldBorder: 'rgba(212,168,67,0.35)',
  primary: '#A72226',
  primaryDark: '#8a1b1e',
  primaryLight: '#c6282c',
  star: '#F5C518',
  success: '#10b981',
  info: '#6366f1',
  danger: '#f87171',
  positive: '#34d399',
  warning: '#fbbf24',
  onAccent: FIXED_COLORS.onGoldDark,
  placeholder: '#374151',
  bgControl: 'rgba(255,255,255,0.05)',
  bgControlDisabled: 'rgba(255,255,255,0.04)',
} as const satisfies Palette;

/** Colour of each order status, by the status names of the server. */
export const STATUT_COLORS = {
  en_attente: '#F59E0B',
  en_cours: '#3B82F6',
  livre: '#22C55E',
  annule: '#EF4444',
} as const;

/** Pill of each order status on a tracking card: text on a pale fill. */
export const STATUT_SUIVI_COLORS = {
  en_attente: { text: '#92400e', bg: '#fffbeb' },
  en_cours: { text: '#1e40af', bg: '#eff6ff' },
  livre: { text: '#065f46', bg: '#ecfdf5' },
  annule: { text: '#991b1b', bg: '#fef2f2' },
} as const;

/** Circles and bars of an order's progress row. */
export const PROGRESS_COLORS = {
  done: '#10b981',
  current: '#A72226',
  todo: '#e5e7eb',
  cancelled: '#ef4444',
} as const;

/** Text and icons on a filled accent button. */
export function onAccent(isDark: boolean): string {
  return (isDark ? DARK_COLORS : LIGHT_COLORS).onAccent;
}
