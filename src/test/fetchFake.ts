// A fake of the REST server at the fetch level: each route answers one method
// and path with an exact status and body, as the real server sends them.
import { BASE_URL } from '@/config';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type FakeReply =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  | { networkError: string }
  /** Never answers: a request still in flight. */
  | { hang: true }
  /** Answers once the test settles the promise: a request in flight while the screen moves on. */
  | { wait: Promise<FakeReply> };

export type FakeRoute = {
  method?: Method;
  path: string | RegExp;
  reply: FakeReply | ((call: FakeCall) => FakeReply);
};

export type FakeCall = {
  method: Method;
  path: string;
  headers: Record<string, string>;
  body: unknown;
};

function toResponse(reply: FakeReply): Response | Promise<Response> {
  if ('hang' in reply) return new Promise<Response>(() => undefined);
  if ('wait' in reply) return reply.wait.then(toResponse);
  if ('networkError' in reply) throw new TypeError(reply.networkError);
  const status = reply.status ?? 200;
  if ('json' in reply) {
    return new Response(JSON.stringify(reply.json), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  return new Response(reply.text, { status });
}

function readBody(body: BodyInit | null | undefined): unknown {
  if (typeof body !== 'string') return body ?? undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** Installs the fake as global fetch; unknown requests fail like an unreachable host. */
export function installFetch(routes: FakeRoute[]) {
  const calls: FakeCall[] = [];
  const mock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const path = url.startsWith(BASE_URL) ? url.slice(BASE_URL.length) : url;
    const method = (init?.method ?? 'GET').toUpperCase() as Method;
    const headers = { ...((init?.headers as Record<string, string> | undefined) ?? {}) };
    const call: FakeCall = { method, path, headers, body: readBody(init?.body) };
    calls.push(call);
    const route = routes.find(
      (r) =>
        (r.method ?? 'GET') === method &&
        (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
    );
    if (!route) throw new TypeError('Network request failed');
    return toResponse(typeof route.reply === 'function' ? route.reply(call) : route.reply);
  });
  global.fetch = mock as unknown as typeof fetch;
  return {
    calls,
    paths: () => calls.map((c) => `${c.method} ${c.path}`),
  };
}

export const offline = (): FakeReply => ({ networkError: 'Network request failed' });
