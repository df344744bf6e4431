/** Small helpers shared by the routes once the schemas have checked the shape of a request. */

export type Check<T> = { ok: true; value: T } | { ok: false; errors: string[] };

/** A trimmed text, or undefined when the value is not a text or holds only blanks. */
export function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** One message stays a text; several become a list, which the app joins. */
export function errorBody(errors: string[]): { message: string | string[] } {
  return { message: errors.length === 1 ? errors[0] : errors };
}
