import { BASE_URL, PLACEHOLDER_PHOTO_URL } from '@/config';
import { reportNoReply } from '@/services/networkFailures';

export { BASE_URL };

/** The app has no sign-in: this is the one place that would yield a bearer token. */
export async function getToken(): Promise<string | null> {
  return null;
}

export type Headers = Record<string, string>;

/** Headers for a request that sends a body or may carry the token. */
export async function authHeaders(isMultipart = false): Promise<Headers> {
  const token = await getToken();
  const headers: Headers = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (!isMultipart) headers['Content-Type'] = 'application/json';
  return headers;
}

/** Only the bearer header, when there is a token; empty otherwise. */
export async function bearerHeader(): Promise<Headers> {
  const token = await getToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

export const JSON_HEADERS: Headers = { 'Content-Type': 'application/json' };

export function apiUrl(path: string): string {
  return `${BASE_URL}${path}`;
}

/** What a screen shows for a request that got no reply, whatever the platform's own words. */
export const CONNEXION_IMPOSSIBLE =
  'Connexion impossible. Vérifiez votre connexion internet et réessayez.';

// Requests whose fetch itself failed: no reply came from the server at all.
const noReply = new WeakSet<object>();

/**
 * True for the error of a request that got no answer from the server (no network, unknown
 * host, aborted or timed out), as opposed to a reply that refused or could not be read.
 */
export function isNoReply(error: unknown): boolean {
  return typeof error === 'object' && error !== null && noReply.has(error);
}

/**
 * The platform's words ("Failed to fetch", "Network request failed", "Load failed" …) differ
 * by engine and are English: the error carries the French text, the original as its cause.
 */
function transportError(cause: unknown): Error {
  // Set by hand: engines older than ES2022 ignore the constructor's `cause` option.
  const error = new Error(CONNEXION_IMPOSSIBLE);
  error.cause = cause;
  return error;
}

async function request(url: string, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (cause) {
    const error = transportError(cause);
    noReply.add(error);
    reportNoReply();
    throw error;
  }
}

/** GET with no body. */
export function get(path: string, headers?: Headers): Promise<Response> {
  return request(apiUrl(path), headers && Object.keys(headers).length ? { headers } : undefined);
}

/** A write: a JSON body when one is given, the JSON content type in every case. */
export function send(
  method: 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  body?: unknown,
  headers: Headers = JSON_HEADERS,
): Promise<Response> {
  return request(apiUrl(path), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export function isMultipart(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** Sends a JSON value or passes a multipart form through with its own content type. */
export async function sendWithAuth(
  method: 'POST' | 'PATCH',
  path: string,
  body: unknown,
): Promise<Response> {
  const multipart = isMultipart(body);
  return request(apiUrl(path), {
    method,
    headers: await authHeaders(multipart),
    body: multipart ? body : JSON.stringify(body),
  });
}

// Error messages, one reader per form; no API module reads an error body itself.

/** "Erreur 404", or "Erreur 404 lors du …" with a suffix that starts with " lors". */
export function statusMessage(status: number, suffix = ''): string {
  return `Erreur ${status}${suffix}`;
}

async function readJsonObject(res: Response): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await res.json();
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

async function readText(res: Response): Promise<string> {
  try {
    return await res.text();
  } catch {
    return '';
  }
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function textOrList(value: unknown): string | null {
  if (Array.isArray(value)) {
    const parts = value.filter((part): part is string => typeof part === 'string');
    return parts.length ? parts.join(', ') : null;
  }
  return nonEmptyText(value);
}

/** The server's "message" text, else the status form. */
export async function serverFirstMessage(res: Response, suffix = ''): Promise<string> {
  const body = await readJsonObject(res);
  return nonEmptyText(body.message) ?? statusMessage(res.status, suffix);
}

/** "message" (a text or a list joined with ", "), then "error", then the status form. */
export async function serverListMessage(res: Response, suffix = ''): Promise<string> {
  const body = await readJsonObject(res);
  return textOrList(body.message) ?? textOrList(body.error) ?? statusMessage(res.status, suffix);
}

/** The body as text when it has any, else "Erreur {status}". */
export async function rawTextMessage(res: Response): Promise<string> {
  const text = await readText(res);
  return text.trim() !== '' ? text : statusMessage(res.status);
}

export type ErrorForm =
  | { form: 'fixed'; message: string }
  | { form: 'status'; suffix?: string }
  | { form: 'serverFirst'; suffix?: string }
  | { form: 'serverList'; suffix?: string }
  | { form: 'rawText' };

export const fixed = (message: string): ErrorForm => ({ form: 'fixed', message });
export const withStatus = (suffix?: string): ErrorForm => ({ form: 'status', suffix });
export const serverFirst = (suffix?: string): ErrorForm => ({ form: 'serverFirst', suffix });
export const serverList = (suffix?: string): ErrorForm => ({ form: 'serverList', suffix });
export const rawText = (): ErrorForm => ({ form: 'rawText' });

export async function errorMessage(res: Response, form: ErrorForm): Promise<string> {
  switch (form.form) {
    case 'fixed':
      return form.message;
    case 'status':
      return statusMessage(res.status, form.suffix);
    case 'serverFirst':
      return serverFirstMessage(res, form.suffix);
    case 'serverList':
      return serverListMessage(res, form.suffix);
    case 'rawText':
      return rawTextMessage(res);
  }
}

/** Throws the call's error for a reply that is not 2xx. */
export async function ensureOk(res: Response, form: ErrorForm): Promise<Response> {
  if (!res.ok) throw new Error(await errorMessage(res, form));
  return res;
}

/**
 * A 2xx reply's JSON; a body that is not JSON fails with the parse error. A body cut off on
 * its way (the web reads it as it streams) is a transport failure too, though the server did
 * answer: it gets the same French text, without the no-reply mark.
 */
export async function readJson<T>(res: Response, form: ErrorForm): Promise<T> {
  await ensureOk(res, form);
  try {
    return (await res.json()) as T;
  } catch (cause) {
    // By name: the parse error may come from another realm than this code's SyntaxError.
    if ((cause as { name?: unknown } | null)?.name === 'SyntaxError') throw cause;
    reportNoReply();
    throw transportError(cause);
  }
}

export async function getJson<T>(path: string, form: ErrorForm, headers?: Headers): Promise<T> {
  return readJson<T>(await get(path, headers), form);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a server list: a null or a bare value among them is skipped. */
export function recordsOf<T>(list: readonly unknown[]): T[] {
  return list.filter(isRecord) as T[];
}

/** Reads a list that may come bare or wrapped under "data" or another name. */
export function asList<T>(value: unknown, otherKey: string): T[] {
  if (Array.isArray(value)) return recordsOf<T>(value);
  if (isRecord(value)) {
    if (Array.isArray(value.data)) return recordsOf<T>(value.data);
    if (Array.isArray(value[otherKey])) return recordsOf<T>(value[otherKey]);
  }
  return [];
}

/** Widths at which screens ask for the placeholder photo. */
export type PlaceholderWidth = 200 | 600 | 800;

export function placeholderPhoto(width: PlaceholderWidth = 600): string {
  const joiner = PLACEHOLDER_PHOTO_URL.includes('?') ? '&' : '?';
  return `${PLACEHOLDER_PHOTO_URL}${joiner}w=${width}&q=80`;
}

/** Turns a record's image reference into an address to load. */
export function resolveImage(reference: unknown, placeholderWidth: PlaceholderWidth = 600): string {
  // Server records are not checked field by field: anything but a text gets the placeholder.
  if (typeof reference !== 'string' || reference === '') return placeholderPhoto(placeholderWidth);
  if (reference.startsWith('http://') || reference.startsWith('https://')) return reference;
  const path = reference.startsWith('/') ? reference.slice(1) : reference;
  return `${BASE_URL}/${path}`;
}
