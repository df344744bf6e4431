// Deterministic French formatting: Hermes and browsers ship different ICU data
// (some group digits with U+00A0, others with U+202F), so the characters are
// produced here rather than by Intl.

/** CLDR French thousands separator (narrow no-break space). */
export const GROUP_SEPARATOR = '\u202f';

const MOIS_ABREGES = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
] as const;

/** Whole number with French digit grouping: 1250000 → "1 250 000". */
export function formatNombre(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const rounded = Math.round(value);
  const digits = String(Math.abs(rounded));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, GROUP_SEPARATOR);
  return rounded < 0 ? `-${grouped}` : grouped;
}

/** Ariary amount: 12500 → "12 500 Ar". */
export function formatPrix(value: number | string | null | undefined): string {
  const amount = typeof value === 'string' ? Number(value) : (value ?? 0);
  return `${formatNombre(amount)} Ar`;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads an ISO date or date-time. A bare "AAAA-MM-JJ" is a calendar day and is
 * read in the device's zone: `new Date("2025-01-05")` would be UTC midnight and
 * show the 4th west of Greenwich.
 */
export function parseDate(value: string | null | undefined): Date | null {
  if (!value) return null;
  const dayOnly = DATE_ONLY.exec(value.trim());
  const date = dayOnly
    ? new Date(Number(dayOnly[1]), Number(dayOnly[2]) - 1, Number(dayOnly[3]))
    : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const deux = (n: number) => String(n).padStart(2, '0');

/** "12 janv. 2025" (CLDR French short date); "—" for an unreadable value. */
export function formatDateCourte(value: string | null | undefined): string {
  const date = parseDate(value);
  if (!date) return '—';
  return `${date.getDate()} ${MOIS_ABREGES[date.getMonth()]} ${date.getFullYear()}`;
}

/** "05/01/2025"; "—" for an unreadable value. */
export function formatDateNumerique(value: string | null | undefined): string {
  const date = parseDate(value);
  if (!date) return '—';
  return `${deux(date.getDate())}/${deux(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "05 janv."; "—" for an unreadable value. */
export function formatJourMois(value: string | null | undefined): string {
  const date = parseDate(value);
  if (!date) return '—';
  return `${deux(date.getDate())} ${MOIS_ABREGES[date.getMonth()]}`;
}

/** "05 janv. 14:30"; "—" for an unreadable value. */
export function formatJourMoisHeure(value: string | null | undefined): string {
  const date = parseDate(value);
  if (!date) return '—';
  return `${formatJourMois(value)} ${deux(date.getHours())}:${deux(date.getMinutes())}`;
}

/** Plural "s" unless the count is exactly 1. */
export function pluriel(count: number, singulier: string): string {
  return `${count} ${singulier}${count === 1 ? '' : 's'}`;
}

/**
 * Distance in kilometres, French style, to two decimals at most as the cart rounds them:
 * 0.88 → "0,88 km", 12 → "12 km", 1234.5 → "1 234,5 km"; "—" when there is no number.
 */
export function formatKm(value: number): string {
  if (!Number.isFinite(value)) return '—';
  // Through 12 significant digits first, so that 1.005 (stored as 1.00499…) gives 1,01.
  const hundredths = Math.round(Number((Math.abs(value) * 100).toPrecision(12)));
  const whole = Math.floor(hundredths / 100);
  const decimals = String(hundredths % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  const sign = value < 0 && hundredths > 0 ? '-' : '';
  return `${sign}${formatNombre(whole)}${decimals ? `,${decimals}` : ''} km`;
}
