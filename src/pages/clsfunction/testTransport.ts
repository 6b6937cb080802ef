// A fake transport for unit tests: answers from a script of routes and keeps
// every request it was handed.

import { afterEach, beforeEach } from 'vitest';
import {
  ConnectionFailure,
  setDiagnostics,
  setTransport,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './requests';

export interface FakeAnswer {
  status?: number;
  /** Raw body text (encoded as UTF-8 unless `bytes` is given). */
  body?: string;
  bytes?: Uint8Array;
  /** JSON value to answer with (written with JSON.stringify). */
  json?: unknown;
  contentType?: string | null;
  /** Break off the exchange as a dropped connection. */
  drop?: true;
}

export interface SentRequest {
  url: string;
  request: TransportRequest;
  /** The body decoded as UTF-8 ("" when none). */
  bodyText: string;
}

export interface FakeTransport {
  transport: Transport;
  sent: SentRequest[];
  /** Answers requests whose URL contains `fragment`; the last matching route wins. */
  route(fragment: string, answer: FakeAnswer | ((url: string) => FakeAnswer)): void;
}

export function fakeTransport(fallback: FakeAnswer = { status: 404, body: '' }): FakeTransport {
  const routes: [string, FakeAnswer | ((url: string) => FakeAnswer)][] = [];
  const sent: SentRequest[] = [];
  const transport: Transport = async (url, request) => {
    sent.push({ url, request, bodyText: request.body ? new TextDecoder().decode(request.body) : '' });
    const hit = [...routes].reverse().find(([f]) => url.includes(f));
    const spec = hit ? hit[1] : fallback;
    const a = typeof spec === 'function' ? spec(url) : spec;
    if (a.drop) throw new ConnectionFailure('connection reset');
    const text = a.json !== undefined ? JSON.stringify(a.json) : (a.body ?? '');
    const res: TransportResponse = {
      status: a.status ?? 200,
      contentType:
        a.contentType === undefined
          ? a.json !== undefined
            ? 'application/json; charset=utf-8'
            : null
          : a.contentType,
      body: a.bytes ?? new TextEncoder().encode(text),
    };
    return res;
  };
  return { transport, sent, route: (f, a) => routes.push([f, a]) };
}

export interface FakeTransportScope {
  /** This test's transport (a new one before each test). */
  readonly fake: FakeTransport;
  /** The diagnostics lines printed during this test. */
  readonly printed: string[];
}

/**
 * Puts a new fake transport and a diagnostics capture in place before each
 * test of the calling file and the real ones back after it.
 */
export function useFakeTransport(fallback: FakeAnswer = { status: 200, json: [] }): FakeTransportScope {
  const scope = { fake: fakeTransport(fallback), printed: [] as string[] };
  let restoreTransport: Transport;
  let restorePrint: (line: string) => void;
  beforeEach(() => {
    scope.fake = fakeTransport(fallback);
    scope.printed = [];
    restoreTransport = setTransport(scope.fake.transport);
    restorePrint = setDiagnostics((line) => scope.printed.push(line));
  });
  afterEach(() => {
    setTransport(restoreTransport);
    setDiagnostics(restorePrint);
  });
  return scope;
}
