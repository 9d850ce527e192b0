// A stand-in for the global `fetch` that records what would be sent and
// answers from a script, for tests that check requests byte for byte without
// a server.
export interface SentRequest {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  /** The body exactly as handed to fetch: a JSON text, a form, or undefined. */
  body: unknown;
}

/** What the fake answers: a body text (any status), or a failure to raise. */
export type FakeAnswer =
  { status?: number; body: string; headers?: Record<string, string> } | { fail: Error };

export interface FakeFetch {
  requests: SentRequest[];
  /** The body of the only request sent so far, as text. */
  onlyBody(): string;
  restore(): void;
}

export function installFakeFetch(
  answer: FakeAnswer | ((request: SentRequest) => FakeAnswer),
): FakeFetch {
  const original = globalThis.fetch;
  const requests: SentRequest[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request: SentRequest = {
      url: String(input),
      method: init?.method,
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: init?.body,
    };
    requests.push(request);
    const reply = typeof answer === 'function' ? answer(request) : answer;
    if ('fail' in reply) throw reply.fail;
    const { status = 200, body, headers = {} } = reply;
    return {
      status,
      ok: status >= 200 && status < 300,
      headers: new Headers(headers),
      text: async () => body,
      json: async () => JSON.parse(body),
    } as Response;
  }) as typeof fetch;
  return {
    requests,
    onlyBody() {
      if (requests.length !== 1) throw new Error(`expected one request, got ${requests.length}`);
      return String(requests[0]?.body);
    },
    restore() {
      globalThis.fetch = original;
    },
  };
}

/** A reply body for the fake: the value as JSON text. */
export function jsonAnswer(value: unknown, status = 200): FakeAnswer {
  return { status, body: JSON.stringify(value) };
}
