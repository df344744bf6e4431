/** A stored JSON object, or null for nothing stored, bad JSON or a value that is no object. */
export function parseStoredObject(stored: string | null): Record<string, unknown> | null {
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as Record<string, unknown>;
}
