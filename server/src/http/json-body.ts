import type { FastifyError } from 'fastify';

/** Far above any body the app sends (an order's lines sit four levels down). */
export const MAX_JSON_DEPTH = 32;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

/**
 * True when the text opens more than `max` arrays or objects inside one another. Brackets
 * inside strings do not count. A malformed text is left for the parser to refuse.
 */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (OPENERS.has(c)) {
      depth++;
      if (depth > max) return true;
    } else if (CLOSERS.has(c)) depth--;
  }
  return false;
}

function refusal(code: string, message: string): FastifyError {
  const error = new Error(message) as FastifyError;
  error.code = code;
  error.statusCode = 400;
  return error;
}

/**
 * A request's JSON body; nothing for an empty one, which the app sends on two calls. The depth
 * is checked on the text first, so that no deeper value ever reaches the code after.
 */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  if (nestedDeeperThan(text, MAX_JSON_DEPTH))
    throw refusal('ZORVEK_JSON_TOO_DEEP', 'JSON too deep');
  try {
    return JSON.parse(text);
  } catch {
    throw refusal('ZORVEK_INVALID_JSON', 'Invalid JSON');
  }
}
