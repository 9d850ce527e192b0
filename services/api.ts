// The one HTTP client of the account service. Each operation turns an endpoint
// name into an address, sends one request with a fixed header set, decodes the
// reply and hands it back. A failure never reaches the caller: it is logged and
// the caller gets `undefined`, which every reader treats as a refusal. The HTTP
// status is deliberately not examined: the service answers refusals with JSON
// bodies under error statuses, and the body is what the caller reads.
import {
  API_BASE_URL,
  API_PATH,
  IMAGE_BASE_URL,
  IMAGE_PATH,
  PUB_BANNER_URL,
} from '../config/settings';
import { log, messageOf } from '../lib/log';

/** A decoded JSON value. */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

/** Called without arguments at the points each operation names; its result is ignored. */
export type Completion = () => unknown;

/**
 * A request record, written as one JSON object with its fields in the order
 * they were listed. An undefined field is left out; null and not-a-number are
 * written as null (that is what `JSON.stringify` does with them).
 */
export type RequestRecord = Readonly<Record<string, unknown>>;

export const JSON_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

// The service expects the bare word: there is no token to send, and the
// header only has to be present.
export const FORM_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'multipart/form-data',
  Authorization: 'Bearer',
};

/** Public address of the service's picture folder. */
export const base_image_path = IMAGE_BASE_URL + IMAGE_PATH;

/**
 * The address of an endpoint whose name is a bare path. The name is used as
 * it is: a "?" in it would land before ".php".
 */
export function wholeAddress(name: string, base: string = API_BASE_URL): string {
  return `${base}${API_PATH}${name}.php`;
}

/**
 * The address of an endpoint whose name may carry a query after a "?". Only
 * the first query piece is kept, and an empty one adds no "?".
 */
export function splitAddress(name: string, base: string = API_BASE_URL): string {
  const [path = '', query] = name.split('?');
  const address = `${base}${API_PATH}${path}.php`;
  return query ? `${address}?${query}` : address;
}

export interface ApiClientSettings {
  /** Scheme and host of the account service, without a trailing slash. */
  apiBaseUrl: string;
  /** Full address of the advertisement banner list. */
  pubUrl: string;
}

/** A reply with what its headers say beyond the body. */
export interface Answer {
  /** The decoded reply, or undefined on any failure, as `post` gives it. */
  body: Json | undefined;
  /** The HTTP status; undefined when no reply arrived. */
  status?: number;
  /** How many seconds the service asks to wait before trying again
   * (`Retry-After`, in seconds or as a date), when it says. */
  retryAfterSeconds?: number;
}

export interface ApiClient {
  get(name: string, callback: Completion): Promise<Json | undefined>;
  post(name: string, record: RequestRecord, callback: Completion): Promise<Json | undefined>;
  /** As `post`, with the reply's status and its wait before another try. */
  postAnswer(name: string, record: RequestRecord, callback: Completion): Promise<Answer>;
  put(name: string, record: RequestRecord, callback: Completion): Promise<Json | undefined>;
  clear(name: string, callback: Completion): Promise<Json | undefined>;
  postFormData(name: string, form: FormData, callback: Completion): Promise<Json | undefined>;
  postParkData(name: string, form: FormData, callback: Completion): Promise<string | undefined>;
  getPub(): Promise<Json | undefined>;
}

interface CallbackPoints {
  /** As soon as a response has arrived, before its body is read. */
  onArrival: boolean;
  /** After a failure has been logged. */
  onFailure: boolean;
}

const ARRIVAL_AND_FAILURE: CallbackPoints = { onArrival: true, onFailure: true };
const FAILURE_ONLY: CallbackPoints = { onArrival: false, onFailure: true };
const NEVER: CallbackPoints = { onArrival: false, onFailure: false };

// Network errors often say little on their own ("fetch failed"); the cause
// names the refused address or the unknown host. Neither holds the request.
// Read without `instanceof`: a failure may come from another realm.
function describe(failure: unknown): string {
  const cause =
    typeof failure === 'object' && failure !== null && 'cause' in failure
      ? failure.cause
      : undefined;
  return cause === undefined ? messageOf(failure) : `${messageOf(failure)} (${messageOf(cause)})`;
}

// A callback that throws must not turn a good reply into a failure, nor
// escape from the failure path.
function complete(label: string, callback: Completion | undefined): void {
  if (!callback) return;
  try {
    callback();
  } catch (failure) {
    log.error(`${label}: completion callback failed: ${describe(failure)}`);
  }
}

async function exchange<T>(
  label: string,
  send: () => Promise<Response>,
  decode: (response: Response) => Promise<T>,
  points: CallbackPoints,
  callback?: Completion,
): Promise<T | undefined> {
  try {
    const response = await send();
    if (points.onArrival) complete(label, callback);
    return await decode(response);
  } catch (failure) {
    log.error(`${label}: ${describe(failure)}`);
    if (points.onFailure) complete(label, callback);
    return undefined;
  }
}

const asJson = async (response: Response): Promise<Json> => (await response.json()) as Json;
const asText = (response: Response): Promise<string> => response.text();

/**
 * The seconds a `Retry-After` value asks to wait: a whole number of seconds,
 * or a date, counted from `now`. Anything else says nothing.
 */
export function retryAfterSeconds(
  value: string | null,
  now: number = Date.now(),
): number | undefined {
  if (value === null) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const date = Date.parse(text);
  if (Number.isNaN(date)) return undefined;
  return Math.max(0, Math.ceil((date - now) / 1000));
}

const asAnswer = async (response: Response): Promise<Answer> => ({
  body: await asJson(response),
  status: response.status,
  retryAfterSeconds: retryAfterSeconds(response.headers.get('Retry-After')),
});

export function createApiClient(settings: ApiClientSettings): ApiClient {
  const { apiBaseUrl, pubUrl } = settings;

  // The global is looked up at each call so that the platform's fetch (or a
  // test's) is the one used.
  const withJson = (method: string, address: string, record?: RequestRecord) => () =>
    fetch(address, {
      method,
      headers: { ...JSON_HEADERS },
      body: record === undefined ? undefined : JSON.stringify(record),
    });
  const withForm = (address: string, form: FormData) => () =>
    fetch(address, { method: 'POST', headers: { ...FORM_HEADERS }, body: form });

  return {
    get: (name, callback) =>
      exchange(
        `GET ${name}`,
        withJson('GET', splitAddress(name, apiBaseUrl)),
        asJson,
        ARRIVAL_AND_FAILURE,
        callback,
      ),
    post: (name, record, callback) =>
      exchange(
        `POST ${name}`,
        withJson('POST', wholeAddress(name, apiBaseUrl), record),
        asJson,
        ARRIVAL_AND_FAILURE,
        callback,
      ),
    postAnswer: async (name, record, callback) =>
      (await exchange(
        `POST ${name}`,
        withJson('POST', wholeAddress(name, apiBaseUrl), record),
        asAnswer,
        ARRIVAL_AND_FAILURE,
        callback,
      )) ?? { body: undefined },
    put: (name, record, callback) =>
      exchange(
        `PUT ${name}`,
        withJson('PUT', wholeAddress(name, apiBaseUrl), record),
        asJson,
        ARRIVAL_AND_FAILURE,
        callback,
      ),
    clear: (name, callback) =>
      exchange(
        `DELETE ${name}`,
        withJson('DELETE', splitAddress(name, apiBaseUrl)),
        asJson,
        ARRIVAL_AND_FAILURE,
        callback,
      ),
    postFormData: (name, form, callback) =>
      exchange(
        `POST ${name}`,
        withForm(wholeAddress(name, apiBaseUrl), form),
        asJson,
        FAILURE_ONLY,
        callback,
      ),
    // Its callback is accepted for symmetry with the other operations and is
    // never run.
    postParkData: (name, form, _callback) =>
      exchange(`POST ${name}`, withForm(wholeAddress(name, apiBaseUrl), form), asText, NEVER),
    getPub: () => exchange(`GET ${pubUrl}`, withJson('GET', pubUrl), asJson, NEVER),
  };
}

const client = createApiClient({ apiBaseUrl: API_BASE_URL, pubUrl: PUB_BANNER_URL });

export const { get, post, postAnswer, put, clear, postFormData, postParkData, getPub } = client;
