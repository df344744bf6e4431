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
};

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
} as const satisfies Palette;

/** Colours of fixed meaning, the same in both looks. */
export const FIXED_COLORS = {
  produit: '#8B5CF6',
  onGoldDark: '#0f172a',
  white: '#ffffff',
  offline: '#EF4444',
  online: '#22C55E',
  indigo: '#6366f1',
  indigoFill: 'rgba(99,102,241,0.12)',
  veil: 'rgba(0, 0, 0, 0.55)',
  dispo: '#22C55E',
  epuise: '#EF4444',
} as const;

/** Text and icons on a filled accent button. */
export function onAccent(isDark: boolean): string {
  return isDark ? FIXED_COLORS.onGoldDark : FIXED_COLORS.white;
}
