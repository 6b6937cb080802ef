// The six request functions: every call to the store API is one HTTP POST of
// its own. They turn a failure to reach the server (and a status other than 200,
// where the function says so) into an empty or negative result and let every
// other failure reach the caller. They show nothing; pages decide what the
// customer sees.

import { requestDeadlineMs } from './deadline';
import { isJsonObject, JsonReadError, toJsonText } from './json';
import type { JsonMap } from './state';

/** An answer read to its end. */
export interface TransportResponse {
  status: number;
  /** The "Content-Type" header, or null when absent. */
  contentType: string | null;
  body: Uint8Array;
}

export interface TransportRequest {
  method: 'POST';
  headers: Record<string, string>;
  body?: Uint8Array;
  /** Aborted when the request's deadline passes. */
  signal?: AbortSignal;
}

/**
 * Sends one request and reads its answer. A failure to connect or to exchange
 * data must be thrown as a `ConnectionFailure`; anything else thrown fails the
 * call as it is.
 */
export type Transport = (url: string, request: TransportRequest) => Promise<TransportResponse>;

/** The server could not be reached, or the exchange broke off. */
export class ConnectionFailure extends Error {
  override name = 'ConnectionFailure';
}

/** No full answer came within the request's deadline: the store may or may not have acted on it. */
export class RequestTimeout extends ConnectionFailure {
  override name = 'RequestTimeout';
}

/** The message of a refused body request (kept as the server's callers know it). */
export const postFailedMessage = 'Failed to inset/Delete';

/** fetch throws a TypeError for network failures (refused, unknown host, reset). */
export const fetchTransport: Transport = async (url, request) => {
  try {
    const res = await fetch(url, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit | undefined,
      signal: request.signal,
    });
    const body = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, contentType: res.headers.get('content-type'), body };
  } catch (e) {
    if (request.signal?.aborted) throw new RequestTimeout('No answer before the deadline', { cause: e });
    if (e instanceof TypeError) throw new ConnectionFailure(e.message, { cause: e });
    throw e;
  }
};

let transport: Transport = fetchTransport;

/** Replaces the transport (tests use a fake one); returns the previous one. */
export function setTransport(next: Transport): Transport {
  const previous = transport;
  transport = next;
  return previous;
}

let print: (line: string) => void = (line) => console.log(line);

/** Replaces the diagnostics sink (tests capture the lines); returns the previous one. */
export function setDiagnostics(next: (line: string) => void): (line: string) => void {
  const previous = print;
  print = next;
  return previous;
}

/** Parses the URL text first, so a URL that does not parse fails the call. */
function parseUrl(text: string): string {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new TypeError(`Unsupported URL scheme: ${url.protocol}`);
  }
  return url.href;
}

const secretName = /password|token/i;

/** True when the query names a password or a token: such URLs are never printed. */
function urlHoldsSecret(text: string): boolean {
  const query = text.indexOf('?');
  if (query < 0) return false;
  return text
    .slice(query + 1)
    .split('&')
    .some((pair) => secretName.test(pair.split('=')[0] ?? ''));
}

/** True when a body value holds a password or token key at any depth. */
function bodyHoldsSecret(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(bodyHoldsSecret);
  if (isJsonObject(value)) {
    return Object.entries(value).some(([k, v]) => secretName.test(k) || bodyHoldsSecret(v));
  }
  return false;
}

const latin1Names = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

// ISO-8859-1 maps each byte to the code point of the same value. (The
// platform's "latin1" decoder is windows-1252, which differs in 0x80-0x9F.)
// Widening the bytes to UTF-16 code units decodes them exactly and fast.
const utf16 = new TextDecoder('utf-16le');

function latin1(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  units.set(bytes);
  return utf16.decode(units);
}

function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

/**
 * The answer's text, decoded by the charset its "Content-Type" names;
 * ISO-8859-1 (each byte its own code point) when it names none or one this
 * platform does not know. Bytes that do not decode fail the call.
 */
export function decodeBody(contentType: string | null, bytes: Uint8Array): string {
  const charset = charsetOf(contentType);
  if (charset === null || latin1Names.has(charset)) return latin1(bytes);
  if (charset === 'us-ascii' || charset === 'ascii') {
    if (bytes.some((b) => b > 0x7f)) throw new JsonReadError('The answer is not ASCII text');
    return latin1(bytes);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin1(bytes);
  }
  return decoder.decode(bytes);
}

type Answer =
  { kind: 'answer'; status: number; text: () => string } | { kind: 'unreachable'; timedOut: boolean };

/**
 * Sends through the transport and waits at most the deadline for the whole
 * answer; past it the exchange is aborted and counts as a connection failure.
 */
async function withDeadline(url: string, request: TransportRequest): Promise<TransportResponse> {
  const ms = requestDeadlineMs();
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeout(`No answer within ${ms} ms`));
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([transport(url, { ...request, signal: controller.signal }), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** No body at all (the URL-only functions), as opposed to a body value that is missing. */
const noBody: unique symbol = Symbol('no body');

/**
 * One POST. The body functions always send a JSON text with its content type:
 * a missing (undefined) body value goes as null, as it is printed.
 */
async function exchange(urlText: string, body: unknown): Promise<Answer> {
  const url = parseUrl(urlText);
  const request: TransportRequest =
    body === noBody
      ? { method: 'POST', headers: {} }
      : {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=UTF-8' },
          body: new TextEncoder().encode(toJsonText(body)),
        };
  let res: TransportResponse;
  try {
    res = await withDeadline(url, request);
  } catch (e) {
    if (e instanceof ConnectionFailure) return { kind: 'unreachable', timedOut: e instanceof RequestTimeout };
    throw e;
  }
  return { kind: 'answer', status: res.status, text: () => decodeBody(res.contentType, res.body) };
}

/** How an answer's JSON text becomes values. */
export type JsonReader = (text: string) => unknown;

function parseJson(text: string, read: JsonReader = JSON.parse): unknown {
  try {
    return read(text);
  } catch (e) {
    throw new JsonReadError(`The answer is not JSON: ${(e as Error).message}`);
  }
}

function expectArray(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError('The answer is not a JSON array');
  return value;
}

/**
 * Sends the URL; a 200 answer must be a JSON array. Null when the server
 * could not be reached or answered another status, so a caller can tell a
 * failed request from an empty list.
 */
export async function apiGetAnswer(url: string, read?: JsonReader): Promise<unknown[] | null> {
  const outcome = await apiGetOutcome(url, read);
  return outcome.kind === 'answer' ? outcome.value : null;
}

/** Sends the URL; a 200 answer must be a JSON array. */
export async function apiGet(url: string, read?: JsonReader): Promise<unknown[]> {
  return (await apiGetAnswer(url, read)) ?? [];
}

/** Sends the URL; a 200 answer must be a JSON object. */
export async function apiGetBody(url: string): Promise<JsonMap> {
  const a = await apiGetBodyAttempt(url);
  return a.kind === 'answer' ? a.value : {};
}

/** `apiGetBody` that keeps the reason of an empty result. */
export async function apiGetBodyAttempt(url: string): Promise<RequestAttempt<JsonMap>> {
  const printable = !urlHoldsSecret(url);
  if (printable) print(url);
  const a = await exchange(url, noBody);
  if (a.kind === 'unreachable') return a;
  if (printable) print(url);
  if (a.status !== 200) return { kind: 'status', status: a.status };
  const value = parseJson(a.text());
  if (!isJsonObject(value)) throw new JsonReadError('The answer is not a JSON object');
  return { kind: 'answer', value };
}

/** Sends the URL; true for status 200 alone. */
export async function apiGetStatus(url: string): Promise<boolean> {
  return (await apiGetStatusAttempt(url)).kind === 'answer';
}

/** Sends the JSON text of the body; true for status 200 alone. */
export async function ApiPostStatus(url: string, body: unknown): Promise<boolean> {
  return (await ApiPostAttempt(url, body)).kind === 'answer';
}

const integerText = /^\s*-?\d+\s*$/;
const quotedDigits = /^\s*[+-]?\d+\s*$/;

/**
 * Sends the sale order and gives the bill number of a 200 answer: a bare JSON
 * integer or a JSON text of digits. 0 when the server is out of reach; any
 * other status fails the call.
 */
export async function ApiPostbill(url: string, body: JsonMap): Promise<number> {
  const outcome = await ApiPostbillOutcome(url, body);
  if (outcome.kind === 'unreachable') return 0;
  if (outcome.kind === 'status') throw new Error(postFailedMessage);
  return outcome.value;
}

/**
 * `ApiPostbill` that keeps the reason of a missing bill number: the status of
 * an answer other than 200, or "unreachable" (with `timedOut` when the
 * deadline passed, so the store may have saved the order all the same).
 */
export async function ApiPostbillOutcome(
  url: string,
  body: JsonMap,
): Promise<
  | { kind: 'answer'; value: number }
  | { kind: 'status'; status: number }
  | { kind: 'unreachable'; timedOut: boolean }
> {
  const a = await exchange(url, body);
  if (a.kind === 'unreachable') return a;
  if (a.status !== 200) return { kind: 'status', status: a.status };
  return { kind: 'answer', value: billNumber(a.text()) };
}

function billNumber(text: string): number {
  const value = parseJson(text);
  let digits: string | null = null;
  if (typeof value === 'number' && integerText.test(text)) digits = text.trim();
  else if (typeof value === 'string' && quotedDigits.test(value)) digits = value.trim();
  const n = digits === null ? Number.NaN : Number(digits);
  if (!Number.isSafeInteger(n)) throw new JsonReadError(`The bill number is not an integer: ${text}`);
  return n;
}

/** Sends the JSON text of the body; a 200 answer must be a JSON array; any other status fails. */
export async function ApiPost(url: string, body: unknown): Promise<unknown[]> {
  const a = await ApiPostListAttempt(url, body);
  if (a.kind === 'unreachable') return [];
  if (a.kind === 'status') throw new Error(postFailedMessage);
  return a.value;
}

/**
 * What became of a request, for pages that tell the customer a lost
 * connection or a store failure apart from a refusal: the answer of a 200,
 * the status of any other answer, or "unreachable".
 */
export type RequestOutcome<T> =
  { kind: 'answer'; value: T } | { kind: 'status'; status: number } | { kind: 'unreachable' };

/** A `RequestOutcome` that also tells a passed deadline from a lost connection. */
export type RequestAttempt<T> =
  | { kind: 'answer'; value: T }
  | { kind: 'status'; status: number }
  | { kind: 'unreachable'; timedOut: boolean };

function withoutDeadline<T>(a: RequestAttempt<T>): RequestOutcome<T> {
  return a.kind === 'unreachable' ? { kind: 'unreachable' } : a;
}

/** `apiGetOutcome` that keeps whether the deadline passed. */
export async function apiGetAttempt(url: string, read?: JsonReader): Promise<RequestAttempt<unknown[]>> {
  if (!urlHoldsSecret(url)) print(url);
  const a = await exchange(url, noBody);
  if (a.kind === 'unreachable') return a;
  if (a.status !== 200) return { kind: 'status', status: a.status };
  return { kind: 'answer', value: expectArray(parseJson(a.text(), read)) };
}

/** `apiGetStatus` that keeps the reason of a false result. */
export async function apiGetStatusAttempt(url: string): Promise<RequestAttempt<true>> {
  const a = await exchange(url, noBody);
  if (a.kind === 'unreachable') return a;
  if (a.status !== 200) return { kind: 'status', status: a.status };
  return { kind: 'answer', value: true };
}

/** `ApiPostOutcome` that keeps whether the deadline passed. */
export async function ApiPostAttempt(url: string, body: unknown): Promise<RequestAttempt<true>> {
  if (!bodyHoldsSecret(body)) print(toJsonText(body));
  const a = await exchange(url, body);
  if (a.kind === 'unreachable') return a;
  if (a.status !== 200) return { kind: 'status', status: a.status };
  return { kind: 'answer', value: true };
}

/** `ApiPost` that keeps the reason of an empty or failed result; a 200 answer must be a JSON array. */
export async function ApiPostListAttempt(url: string, body: unknown): Promise<RequestAttempt<unknown[]>> {
  const a = await exchange(url, body);
  if (a.kind === 'unreachable') return a;
  if (a.status !== 200) return { kind: 'status', status: a.status };
  return { kind: 'answer', value: expectArray(parseJson(a.text())) };
}

/** `apiGet` that keeps the reason of an empty result; a 200 answer must be a JSON array. */
export async function apiGetOutcome(url: string, read?: JsonReader): Promise<RequestOutcome<unknown[]>> {
  return withoutDeadline(await apiGetAttempt(url, read));
}

/** `ApiPostStatus` that keeps the reason of a false result. */
export async function ApiPostOutcome(url: string, body: unknown): Promise<RequestOutcome<true>> {
  return withoutDeadline(await ApiPostAttempt(url, body));
}
