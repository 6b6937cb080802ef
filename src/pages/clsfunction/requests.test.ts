/*
 * Runs the store request functions against a fake transport and checks what the caller gets, what
 * went over the wire and what was printed. A table crosses six of the functions with eight kinds
 * of answer; the later groups cover the wire format, charset decoding, diagnostics and the
 * deadline. Transport, diagnostics sink and deadline are module-wide settings, so hooks swap them
 * in before a test and put the earlier ones back after it. A test must set its route before it
 * calls, because the route decides the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultRequestDeadlineMs, requestDeadlineMs, setRequestDeadline } from './deadline';
import { endpointUrl } from './endpoints';
import { decimal } from './json';
import {
  ApiPost,
  ApiPostbill,
  ApiPostbillOutcome,
  ApiPostOutcome,
  ApiPostStatus,
  apiGet,
  apiGetAnswer,
  apiGetBody,
  apiGetOutcome,
  apiGetStatus,
  decodeBody,
  fetchTransport,
  RequestTimeout,
  setDiagnostics,
  setTransport,
  type Transport,
} from './requests';
import { type FakeAnswer, type FakeTransport, fakeTransport } from './testTransport';

/**
 * Set anew before each test. The two `restore` variables hold what the setters returned, which is
 * the only handle on the transport and sink that were in place before.
 */
let fake: FakeTransport;
let printed: string[];
let restoreTransport: Transport;
let restorePrint: (line: string) => void;

beforeEach(() => {
  fake = fakeTransport();
  printed = [];
  restoreTransport = setTransport(fake.transport);
  restorePrint = setDiagnostics((l) => printed.push(l));
});

// Without this, a fake transport or a capturing sink would stay active in `requests` for whatever
// runs next in the same module instance.
afterEach(() => {
  setTransport(restoreTransport);
  setDiagnostics(restorePrint);
});

/**
 * Already in the form `URL.href` gives back, double slash included, so the sent URL can be
 * compared with this text unchanged.
 */
const url = 'http://store.test//api/WebApi/Op?Comid=8';

/**
 * Either the value the call resolves to or a pattern for the message it rejects with; the test
 * tells them apart by the `value` key.
 */
type Outcome = { value: unknown } | { fails: RegExp };
type Scenario = 'ok' | 's201' | 's204' | 's404' | 's500' | 'drop' | 'notJson' | 'wrongKind';

/**
 * Answers that mean the same to all the functions; `ok` and `wrongKind` depend on the function and
 * sit in its table row. The 201 carries a valid array on purpose: a function that read the body
 * before checking the status would give [1] instead of its empty result.
 */
const answers: Record<Exclude<Scenario, 'ok' | 'wrongKind'>, FakeAnswer> = {
  s201: { status: 201, json: [1] },
  s204: { status: 204, body: '' },
  s404: { status: 404, body: 'Not Found' },
  s500: { status: 500, body: '<html>error</html>' },
  drop: { drop: true },
  notJson: { status: 200, body: '<html>hello</html>', contentType: 'text/html' },
};

/**
 * Spelled out and anchored at both ends, so a change to `postFailedMessage` shows up here.
 */
const refused = { fails: /^Failed to inset\/Delete$/ };
/**
 * Matches the parse failure alone; a body that parses to the wrong kind says "not a JSON array" or
 * "not a JSON object", which this pattern does not match.
 */
const notJson = { fails: /not JSON/ };
/** Status functions read no body: 200 alone is true. */
const statusOnly: Record<Scenario, Outcome> = {
  ok: { value: true },
  s201: { value: false },
  s204: { value: false },
  s404: { value: false },
  s500: { value: false },
  drop: { value: false },
  notJson: { value: true },
  wrongKind: { value: true },
};

/**
 * `name` is both the title of the group and the key that picks the call in the bad-URL test, so a
 * new row needs an entry there too.
 */
const table: {
  name: string;
  call: () => Promise<unknown>;
  ok: FakeAnswer;
  wrongKind: FakeAnswer;
  expect: Record<Scenario, Outcome>;
}[] = [
  {
    name: 'apiGet',
    call: () => apiGet(url),
    ok: { json: [{ Id: 1 }] },
    wrongKind: { json: { Id: 1 } },
    expect: {
      ok: { value: [{ Id: 1 }] },
      s201: { value: [] },
      s204: { value: [] },
      s404: { value: [] },
      s500: { value: [] },
      drop: { value: [] },
      notJson,
      wrongKind: { fails: /not a JSON array/ },
    },
  },
  {
    name: 'apiGetBody',
    // The wrong kind is an array because `typeof` calls an array an object as well; the object
    // check has to turn it down.
    call: () => apiGetBody(url),
    ok: { json: { ObjBrand: [], SubItems: [] } },
    wrongKind: { json: [1, 2] },
    expect: {
      ok: { value: { ObjBrand: [], SubItems: [] } },
      s201: { value: {} },
      s204: { value: {} },
      s404: { value: {} },
      s500: { value: {} },
      drop: { value: {} },
      notJson,
      wrongKind: { fails: /not a JSON object/ },
    },
  },
  {
    name: 'apiGetStatus',
    // The empty body is not valid JSON, yet the result is true: the status alone decides and the
    // text is not decoded.
    call: () => apiGetStatus(url),
    ok: { body: '' },
    wrongKind: { json: { any: 1 } },
    expect: statusOnly,
  },
  {
    name: 'ApiPostStatus',
    call: () => ApiPostStatus(url, { ProductId: 3 }),
    ok: { body: 'true' },
    wrongKind: { json: [] },
    expect: statusOnly,
  },
  {
    name: 'ApiPostbill',
    // Only a lost connection gives 0. A 201 or 204 is refused just like a 500, since no bill
    // number is taken from them.
    call: () => ApiPostbill(url, { salemaster: {}, saledetails: [] }),
    ok: { json: 57 },
    wrongKind: { json: { bill: 57 } },
    expect: {
      ok: { value: 57 },
      s201: refused,
      s204: refused,
      s404: refused,
      s500: refused,
      drop: { value: 0 },
      notJson,
      wrongKind: { fails: /not an integer/ },
    },
  },
  {
    name: 'ApiPost',
    // Differs from `apiGet` on statuses: where that one gives an empty list for a 500, this one
    // rejects, and only a lost connection gives [].
    call: () => ApiPost(url, [{ Id: 0 }]),
    ok: { json: [{ Id: 12 }] },
    wrongKind: { json: { Id: 12 } },
    expect: {
      ok: { value: [{ Id: 12 }] },
      s201: refused,
      s204: refused,
      s404: refused,
      s500: refused,
      drop: { value: [] },
      notJson,
      wrongKind: { fails: /not a JSON array/ },
    },
  },
];

describe.each(table)('$name', (row) => {
  const scenarios = Object.keys(row.expect) as Scenario[];
  it.each(scenarios)('answered %s', async (scenario) => {
    const answer = scenario === 'ok' ? row.ok : scenario === 'wrongKind' ? row.wrongKind : answers[scenario];
    fake.route('/api/', answer);
    const outcome = row.expect[scenario];
    if ('value' in outcome) await expect(row.call()).resolves.toEqual(outcome.value);
    else await expect(row.call()).rejects.toThrow(outcome.fails);
    // Exactly one request even after a drop or a 500: nothing is retried, which matters for calls
    // that save an order.
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0]?.request.method).toBe('POST');
  });

  // The first and last do not parse as URLs; the ftp one parses and is stopped by the scheme
  // check. `exchange` parses the URL outside its try block, so even functions that turn a lost
  // connection into an empty result reject here.
  it.each(['not a url', 'ftp://store.test/x', 'http://'])(
    'fails on the URL %j without sending',
    async (bad) => {
      // Wrapped in functions so that only the call of the current row runs.
      const call = {
        apiGet: () => apiGet(bad),
        apiGetBody: () => apiGetBody(bad),
        apiGetStatus: () => apiGetStatus(bad),
        ApiPostStatus: () => ApiPostStatus(bad, {}),
        ApiPostbill: () => ApiPostbill(bad, {}),
        ApiPost: () => ApiPost(bad, {}),
      }[row.name];
      await expect(call?.()).rejects.toThrow();
      expect(fake.sent).toHaveLength(0);
    },
  );
});

describe('request wire format', () => {
  it('sends URL-only calls without headers or body', async () => {
    fake.route('/api/', { json: [] });
    await apiGet(url);
    // `apiGetBody` rejects an array, so the route must change to an object between the two calls.
    fake.route('/api/', { json: {} });
    await apiGetBody(url);
    await apiGetStatus(url);
    for (const s of fake.sent) {
      // The signal is a new object for each request, so it is split off and checked by type while
      // the rest is compared exactly.
      const { signal, ...request } = s.request;
      expect(request).toEqual({ method: 'POST', headers: {} });
      expect(signal).toBeInstanceOf(AbortSignal);
      expect(s.url).toBe(url);
    }
  });

  it('sends bodies as UTF-8 JSON with the content type, decimals with a fraction part', async () => {
    fake.route('/api/', { json: [] });
    await ApiPostStatus(url, { Name: 'பால்', Rate: decimal(200), Zero: decimal(0), Qty: 2 });
    // The routed [] is no bill number, so this call rejects after sending; only the sent request
    // matters here.
    await ApiPostbill(url, { a: decimal(12.5) }).catch(() => {});
    await ApiPost(url, [{ Id: 0 }]);
    expect(fake.sent.map((s) => s.request.headers)).toEqual([
      { 'Content-Type': 'application/json; charset=UTF-8' },
      { 'Content-Type': 'application/json; charset=UTF-8' },
      { 'Content-Type': 'application/json; charset=UTF-8' },
    ]);
    expect(fake.sent.map((s) => s.bodyText)).toEqual([
      '{"Name":"பால்","Rate":200.0,"Zero":0.0,"Qty":2}',
      '{"a":12.5}',
      '[{"Id":0}]',
    ]);
  });

  // The one-character text 0 goes out as three characters, because the body is always written as
  // JSON and not passed through as raw text.
  it('sends the JSON text of a string body with its quotes', async () => {
    fake.route('/api/', { body: '' });
    await expect(ApiPostStatus(`${url}&Id=`, '0')).resolves.toBe(true);
    expect(fake.sent[0]?.bodyText).toBe('"0"');
  });

  it('sends a missing body value as the JSON null, with the content type', async () => {
    fake.route('/api/', { json: [] });
    await ApiPostStatus(url, undefined);
    await ApiPost(url, undefined);
    for (const s of fake.sent) {
      expect(s.request.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
      expect(s.bodyText).toBe('null');
    }
    // Two requests but one printed line: `ApiPostStatus` prints its body, `ApiPost` does not.
    expect(printed).toEqual(['null']);
  });

  // The two calls meet the JSON writer at different points: `ApiPostStatus` when it prints the
  // body, `ApiPost` when `exchange` builds the request. Both come before the transport is called.
  it('fails on a body that cannot be written as JSON, before sending', async () => {
    await expect(ApiPostStatus(url, { x: Number.NaN })).rejects.toThrow(/Cannot write/);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(ApiPost(url, cyclic)).rejects.toThrow(/cyclic/);
    expect(fake.sent).toHaveLength(0);
  });

  // A bare number is judged by its raw text, a quoted one by the parsed string. For " 1001\n" the
  // blanks pass the pattern and are trimmed, giving 1001.
  it.each([
    ['a bare integer', '57', 57],
    ['a JSON text of digits', '"57"', 57],
    ['an integer with blanks', ' 1001\n', 1001],
  ])('reads the bill number from %s', async (_l, body, bill) => {
    fake.route('/api/', { body });
    await expect(ApiPostbill(url, {})).resolves.toBe(bill);
  });

  // 57.0 and 5.7e1 both parse to 57 but are refused, since the pattern looks at the raw text and
  // allows digits only. The empty text fails for want of a digit; null and true are neither number
  // nor string.
  it.each(['57.0', '5.7e1', '"57a"', '""', 'null', 'true'])('refuses the bill number %s', async (body) => {
    fake.route('/api/', { body });
    await expect(ApiPostbill(url, {})).rejects.toThrow(/not an integer/);
  });
});

describe('answer decoding', () => {
  // 0x80 would become the euro sign under windows-1252 but stays U+0080 in ISO-8859-1. The bytes
  // are also invalid UTF-8, because 0xE9 needs two continuation bytes and a quote follows the
  // first; the strict decoding test relies on that.
  const latin1Json = new Uint8Array([0x5b, 0x22, 0x43, 0x61, 0x66, 0xe9, 0x80, 0x22, 0x5d]); // ["Café\x80"]

  // Four ways to the same fallback: no header, no charset parameter, a name in the Latin-1 list,
  // and a name the `TextDecoder` constructor throws on.
  it.each([
    ['no content type', null, ['Caf\u00e9\u0080']],
    ['a type without charset', 'application/json', ['Caf\u00e9\u0080']],
    ['an explicit Latin-1 charset', 'application/json; charset=ISO-8859-1', ['Caf\u00e9\u0080']],
    ['an unknown charset', 'application/json; charset=x-unknown', ['Caf\u00e9\u0080']],
  ])('decodes a Latin-1 body with %s', async (_l, contentType, value) => {
    fake.route('/api/', { bytes: latin1Json, contentType });
    await expect(apiGet(url)).resolves.toEqual(value);
  });

  // The charset is quoted and in capitals, so this also covers stripping the quotes and lowering
  // the case.
  it('decodes by the named charset', async () => {
    fake.route('/api/', {
      bytes: new TextEncoder().encode('["பால்"]'),
      contentType: 'application/json; charset="UTF-8"',
    });
    await expect(apiGet(url)).resolves.toEqual(['பால்']);
    expect(decodeBody('text/plain; charset=utf-16le', new Uint8Array([0x41, 0, 0x42, 0]))).toBe('AB');
  });

  // The text is decoded after `exchange` has returned, so the decoder's error reaches the caller
  // instead of turning into an empty list.
  it('fails on bytes that do not decode in the named charset', async () => {
    fake.route('/api/', { bytes: latin1Json, contentType: 'application/json; charset=utf-8' });
    await expect(apiGet(url)).rejects.toThrow();
  });
});

describe('diagnostics', () => {
  beforeEach(() => {
    fake.route('/api/', { json: [] });
  });

  // The 500 shows that the second print of `apiGetBody` comes before its status check: any answer
  // triggers it, not just a 200.
  it('prints catalogue URLs: apiGet once, apiGetBody before and after the answer', async () => {
    const area = endpointUrl('apiArea');
    await apiGet(area);
    fake.route('/api/', { status: 500, body: '' });
    await apiGetBody(url);
    expect(printed).toEqual([area, url, url]);
  });

  // The check looks at parameter names in the query, ignoring case. `apiGetStatus` prints no URL
  // at all, so its two calls add no line whatever they carry.
  it('never prints a password or token in a URL', async () => {
    await apiGet(endpointUrl('apiLoginUrl', 8, 'S3cret!', '9876543210'));
    fake.route('/api/', { json: {} });
    await apiGetBody('http://store.test//api/x?Comid=8&password=S3cret');
    await apiGetStatus(endpointUrl('apiCustomerUpdateToken', 57, 'device-token-xyz'));
    await apiGetStatus(endpointUrl('apiPasswordUpdateFetchUrl', 57, 'S3cret!'));
    expect(printed).toEqual([]);
  });

  // Only the first body has no key naming a password or token. The third hides them inside an
  // array, which needs the recursive search; `ApiPost` and `ApiPostbill` print no body in any
  // case.
  it('prints a body but never one that holds a password or token', async () => {
    await ApiPostStatus(url, { ProductId: 1, CustomerId: 57, Comid: 8 });
    await ApiPostStatus(url, { CustomerName: 'A', Password: 'S3cret!' });
    await ApiPostStatus(url, [{ Id: 0, Password: 'S3cret!', TokenId: 'device-token-xyz' }]);
    await ApiPostStatus(url, { CustomerName: 'A', TokenId: 'device-token-xyz' });
    await ApiPost(url, [{ Password: 'S3cret!' }]);
    await ApiPostbill(url, {}).catch(() => {});
    expect(printed).toEqual(['{"ProductId":1,"CustomerId":57,"Comid":8}']);
  });
});

describe('the deadline of every request', () => {
  let restoreDeadline: number | null;
  let signals: AbortSignal[];
  beforeEach(() => {
    // Real timers run here, so the deadline is cut to 40 ms to keep each wait short.
    restoreDeadline = setRequestDeadline(40);
    signals = [];
    // A store that takes the request and never answers.
    setTransport((_u, request) => {
      if (request.signal) signals.push(request.signal);
      // Never settles and ignores the abort, so only the deadline's side of the race can end the
      // call.
      return new Promise(() => {});
    });
  });
  // The outer `afterEach` puts the transport back; this one clears the deadline and the global
  // hook, which would otherwise shorten requests in later tests.
  afterEach(() => {
    setRequestDeadline(restoreDeadline);
    delete (globalThis as { __requestDeadlineMs?: unknown }).__requestDeadlineMs;
  });

  // Expected results equal those of a dropped connection. Only `ApiPostbillOutcome` shows
  // `timedOut`; the other two outcome functions strip it.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['apiGet', () => apiGet(url), []],
    ['apiGetAnswer', () => apiGetAnswer(url), null],
    ['apiGetBody', () => apiGetBody(url), {}],
    ['apiGetStatus', () => apiGetStatus(url), false],
    ['ApiPostStatus', () => ApiPostStatus(url, { a: 1 }), false],
    ['ApiPost', () => ApiPost(url, { a: 1 }), []],
    ['ApiPostbill', () => ApiPostbill(url, { a: 1 }), 0],
    ['apiGetOutcome', () => apiGetOutcome(url), { kind: 'unreachable' }],
    ['ApiPostOutcome', () => ApiPostOutcome(url, {}), { kind: 'unreachable' }],
    ['ApiPostbillOutcome', () => ApiPostbillOutcome(url, {}), { kind: 'unreachable', timedOut: true }],
  ])('%s ends as a connection failure once the deadline passes', async (_n, call, result) => {
    expect(await call()).toEqual(result);
    expect(signals).toHaveLength(1);
    // Rejection and abort happen in the same timer callback, so the signal is already aborted when
    // the awaiting call resumes.
    expect(signals[0].aborted).toBe(true);
  });

  it('tells a dropped connection of the sale order from one that timed out', async () => {
    // Replaces the silent transport that this group's `beforeEach` installed.
    setTransport(fake.transport);
    fake.route('/api/', { drop: true });
    expect(await ApiPostbillOutcome(url, {})).toEqual({ kind: 'unreachable', timedOut: false });
    fake.route('/api/', { status: 400, body: '{}' });
    expect(await ApiPostbillOutcome(url, {})).toEqual({ kind: 'status', status: 400 });
    fake.route('/api/', { json: 31 });
    expect(await ApiPostbillOutcome(url, {})).toEqual({ kind: 'answer', value: 31 });
  });

  it('is 20 s unless set, and the browser hook shortens it', () => {
    // Clears the 40 ms set before the test, so the default can show.
    setRequestDeadline(null);
    expect(requestDeadlineMs()).toBe(defaultRequestDeadlineMs);
    expect(defaultRequestDeadlineMs).toBe(20_000);
    // Zero, negative, NaN and a numeric text are each ignored in favour of the default; a plain
    // positive number such as 1500 is taken.
    for (const bad of [0, -5, Number.NaN, '50']) {
      (globalThis as { __requestDeadlineMs?: unknown }).__requestDeadlineMs = bad;
      expect(requestDeadlineMs()).toBe(20_000);
    }
    (globalThis as { __requestDeadlineMs?: unknown }).__requestDeadlineMs = 1500;
    expect(requestDeadlineMs()).toBe(1500);
  });

  it('fetchTransport turns an abort into a RequestTimeout', async () => {
    const controller = new AbortController();
    // Aborted before the call, so fetch rejects without connecting and nothing has to listen at
    // that address. The abort error is not a `TypeError`; the signal check is what maps it.
    controller.abort();
    await expect(
      fetchTransport('http://127.0.0.1:9/', { method: 'POST', headers: {}, signal: controller.signal }),
    ).rejects.toBeInstanceOf(RequestTimeout);
  });
});
