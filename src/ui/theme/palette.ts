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
  /** The glow round the large "404": the gold at half strength. */
  goldGlow: string;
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

  // Colours of fixed meaning: the same value in both looks unless said otherwise, so that a
  // screen takes every colour from `colors` and never from a second module.
  /** The violet of brands and products. */
  produit: string;
  /** The border of a product's card: the violet at a third. */
  produitBorder: string;
  /** Dark ink on gold or on white paper, in both looks. */
  onGoldDark: string;
  white: string;
  /** Shadow colour; its strength is the style's `shadowOpacity`. */
  shadow: string;
  offline: string;
  online: string;
  /** The chosen text size in the settings menu, and its fill. */
  indigo: string;
  indigoFill: string;
  /** Behind the settings sheet, and over photos of closed dishes. */
  veil: string;
  /** Behind dialogs, and over the closed-restaurant picture. */
  backdrop: string;
  pictureVeil: string;
  /** Fill of a round button laid over a picture. */
  glass: string;
  dispo: string;
  epuise: string;
  /** Review stars, the empty stars of the note picker; also the MVola step's hurry amber. */
  starAmber: string;
  starEmpty: string;
  /** Filled red controls and bands, with white text on them (`danger` is the red as text). */
  dangerSolid: string;
  dangerDeep: string;
  dangerFill: string;
  warningFill: string;
  successFill: string;
  /** The map page: the ground behind tiles still loading, and its zoom controls. */
  mapGround: string;
  mapControl: string;
  mapControlShadow: string;
  /** Top bands of the MVola step, waiting and in a hurry; dark in both looks, so text is white. */
  mvolaBand: string;
  hurryBand: string;
  /** Secondary text on those dark bands. */
  onBandMuted: string;

  // Roles that differ by look where screens used to choose between two colours themselves.
  /** The brand red as text: on dark cards the readable red of that look stands in. */
  primaryText: string;
  /** Text on a faint red wash: red on the light card, white on the dark one. */
  onDangerWash: string;
  /** The deep green of "En direct" on the tracking card: the light green is too pale there. */
  live: string;
  /** A banner that stands out from the cards around it. */
  bgBanner: string;
  /** The ring round a badge that sits on the tab bar. */
  badgeRing: string;
  /** The tab bar's shadow, at its strength: the darker look needs a deeper one to show. */
  tabBarShadow: string;

  /** Each order status: `color` for dots, borders and tints; `ink` its readable text. */
  statut: Record<OrderStatus, { color: string; ink: string }>;
  /** The tracking card's status pill: deep text on a pale fill, the same in both looks. */
  statutSuivi: Record<OrderStatus, { text: string; bg: string }>;
  /** Circles and bars of an order's progress row. */
  progress: { done: string; current: string; todo: string; cancelled: string };
};

/** The order statuses as the server names them. */
export type OrderStatus = 'en_attente' | 'en_cours' | 'livre' | 'annule';

/**
 * Primitives of fixed meaning, the same in both looks. Screens take them as roles of
 * `useTheme().colors` (same names; `danger` is `dangerSolid` there), never from here.
 */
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

/** Primitive colour of each order status; screens use `colors.statut` or `StatusPill`. */
export const STATUT_COLORS = {
  en_attente: '#F59E0B',
  en_cours: '#3B82F6',
  livre: '#22C55E',
  annule: '#EF4444',
} as const;

/** Primitive pill of each order status on a tracking card (`colors.statutSuivi`). */
export const STATUT_SUIVI_COLORS = {
  en_attente: { text: '#92400e', bg: '#fffbeb' },
  en_cours: { text: '#1e40af', bg: '#eff6ff' },
  livre: { text: '#065f46', bg: '#ecfdf5' },
  annule: { text: '#991b1b', bg: '#fef2f2' },
} as const;

/** Primitive circles and bars of an order's progress row (`colors.progress`). */
export const PROGRESS_COLORS = {
  done: '#10b981',
  current: '#A72226',
  todo: '#e5e7eb',
  cancelled: '#ef4444',
} as const;

const { danger: dangerSolid, ...fixedRest } = FIXED_COLORS;
const FIXED_ROLES = {
  ...fixedRest,
  produitBorder: `${FIXED_COLORS.produit}55`,
  dangerSolid,
  statutSuivi: STATUT_SUIVI_COLORS,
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
  goldGlow: '#B8902F80',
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
  ...FIXED_ROLES,
  primaryText: '#A72226',
  onDangerWash: '#A72226',
  live: STATUT_SUIVI_COLORS.livre.text,
  bgBanner: '#ffffff',
  badgeRing: FIXED_COLORS.white,
  tabBarShadow: 'rgba(0,0,0,0.15)',
  statut: {
    en_attente: { color: STATUT_COLORS.en_attente, ink: '#92400e' },
    en_cours: { color: STATUT_COLORS.en_cours, ink: '#4f46e5' },
    livre: { color: STATUT_COLORS.livre, ink: '#047857' },
    annule: { color: STATUT_COLORS.annule, ink: '#b91c1c' },
  },
  progress: PROGRESS_COLORS,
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
  goldGlow: '#D4A84380',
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
  ...FIXED_ROLES,
  primaryText: '#f87171',
  onDangerWash: FIXED_COLORS.white,
  live: '#10b981',
  bgBanner: '#1e2a45',
  badgeRing: '#0f172a',
  tabBarShadow: 'rgba(0,0,0,0.5)',
  statut: {
    en_attente: { color: STATUT_COLORS.en_attente, ink: '#fbbf24' },
    en_cours: { color: STATUT_COLORS.en_cours, ink: '#6366f1' },
    livre: { color: STATUT_COLORS.livre, ink: '#34d399' },
    annule: { color: STATUT_COLORS.annule, ink: '#f87171' },
  },
  progress: PROGRESS_COLORS,
} as const satisfies Palette;

/** Strengths that differ by look, for the few drawings that lay a colour at a strength. */
export type LookStrengths = {
  /** A wash of the accent behind a banner or a chosen tab (`Tint` strength). */
  accentWash: number;
  /** The loading placeholder's pulse at its strongest; it falls to half of that. */
  shimmerPeak: number;
};

export const LIGHT_STRENGTHS = {
  accentWash: 0.1,
  shimmerPeak: 0.9,
} as const satisfies LookStrengths;

export const DARK_STRENGTHS = {
  accentWash: 0.15,
  shimmerPeak: 0.6,
} as const satisfies LookStrengths;
