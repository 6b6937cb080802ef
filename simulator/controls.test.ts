// The simulator's transport: the doubled slash, the request log, every fault
// control, reset, the push channel, pictures and the app's files.

import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningSimulator, startSimulator } from './server';
import { api, raw, testSimulator } from './testkit';

/**
 * One simulator serves every test here except those that need other start options, which start and
 * close their own.
 */
let sim: RunningSimulator;
beforeAll(async () => {
  sim = await testSimulator();
});
afterAll(() => sim.close());
// A fault without `times` lasts until a reset, so without this step a test that leaves one behind
// would break the next test that uses the same path.
beforeEach(async () => {
  await api(sim, '/__test/reset');
});

/**
 * Carries a query on purpose: faults are set on the path alone, while the log keeps the whole URL.
 */
const area = '//api/WebApi/SelectAreaMaster?Comid=8';
/**
 * Checks that the fault was accepted, with the answer's text as the failure message; a refused
 * fault would otherwise show up later as a puzzling normal answer.
 */
const fault = async (f: Record<string, unknown>) => {
  const res = await raw(sim, 'POST', '/__test/fault', JSON.stringify(f));
  expect(res.status, res.text).toBe(200);
};
/**
 * Reading the log does not add to it, because requests under /__test/ skip the recording.
 */
const log = async () =>
  JSON.parse((await raw(sim, 'GET', '/__test/log')).text) as {
    method: string;
    url: string;
    headers: Record<string, string>;
    body: string;
  }[];

describe('paths', () => {
  it('answers the doubled slash exactly as the app sends it, and the single one too', async () => {
    // The same operation must answer under both spellings, with the seed's four areas each time.
    for (const path of [area, '/api/WebApi/SelectAreaMaster?Comid=8']) {
      const res = await raw(sim, 'POST', path);
      expect(res.status).toBe(200);
      expect(JSON.parse(res.text)).toHaveLength(4);
    }
    // fetch keeps the doubled slash as well.
    const res = await fetch(`${sim.url}${area}`, { method: 'POST' });
    expect(res.status).toBe(200);
  });

  // The rows cover wrong methods on a real operation, an unknown operation, an unknown group
  // before the operation name, and the bare prefix.
  it.each([
    ['GET', area],
    ['PUT', area],
    ['POST', '//api/WebApi/NoSuchOperation?Comid=8'],
    ['POST', '//api/Other/SelectCategory?Comid=8'],
    ['GET', '//api/'],
  ])('%s %s is a 404 with a JSON error', async (method, path) => {
    const res = await raw(sim, method, path);
    expect(res.status).toBe(404);
    // Parsing comes first, so an error page in HTML or plain text fails here too.
    expect(JSON.parse(res.text)).toHaveProperty('error');
  });
});

describe('request log', () => {
  it('records method, raw URL, lower-case headers and body text, in arrival order', async () => {
    await raw(sim, 'DELETE', '/__test/log');
    await raw(
      sim,
      'POST',
      '//api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=a%2Bb%20c&Multipleitems=1',
    );
    // The header goes out in mixed case so that the lower-casing in the log can be seen.
    await raw(
      sim,
      'POST',
      '//api/WebApi/WishlistProductInsert',
      '{"ProductId":1001,"CustomerId":1,"Comid":8}',
      {
        'X-Custom': 'Yes',
      },
    );
    await raw(sim, 'GET', '//productimages/p1001-0.png');
    const entries = await log();
    // The escapes %2B and %20 must still be there: the log holds the URL as received, not a
    // decoded form. The picture request shows that more than API calls are logged.
    expect(entries.map((e) => [e.method, e.url])).toEqual([
      ['POST', '//api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=a%2Bb%20c&Multipleitems=1'],
      ['POST', '//api/WebApi/WishlistProductInsert'],
      ['GET', '//productimages/p1001-0.png'],
    ]);
    // This call passes only X-Custom, so the content type comes from the `raw` helper.
    expect(entries[1].headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(entries[1].headers['x-custom']).toBe('Yes');
    expect(entries[1].body).toBe('{"ProductId":1001,"CustomerId":1,"Comid":8}');
    // A request sent without a body is logged with an empty text, not with a missing key.
    expect(entries[0].body).toBe('');
    await raw(sim, 'DELETE', '/__test/log');
    expect(await log()).toEqual([]);
  });
});

describe('faults', () => {
  it('forces a status and body for a number of requests, then answers normally', async () => {
    // `take` counts 2 down to 1 for the first request. For the second it reaches 0 and removes the
    // fault, yet still returns it, so that request fails too; the third finds nothing.
    await fault({ path: '//api/WebApi/SelectAreaMaster', status: 500, body: 'down', times: 2 });
    expect((await raw(sim, 'POST', area)).status).toBe(500);
    const second = await raw(sim, 'POST', area);
    expect([second.status, second.text]).toEqual([500, 'down']);
    expect((await raw(sim, 'POST', area)).status).toBe(200);
  });

  it('matches the path as received: the single-slash path is a different one', async () => {
    await fault({ path: '//api/WebApi/SelectAreaMaster', status: 503 });
    // The lookup is by exact path, so this request neither triggers the fault nor uses it up.
    expect((await raw(sim, 'POST', '/api/WebApi/SelectAreaMaster?Comid=8')).status).toBe(200);
    expect((await raw(sim, 'POST', area)).status).toBe(503);
  });

  // None of these faults sets a status: a body alone is enough to replace the answer, and the
  // status then defaults to 200. The first column only names the test.
  it.each([
    ['not JSON', { body: '<html>oops</html>', contentType: 'text/html' }, 'text/html', '<html>oops</html>'],
    [
      'JSON of the wrong kind',
      { body: '{"a":1}', contentType: 'application/json' },
      'application/json',
      '{"a":1}',
    ],
  ])('answers %s with status 200', async (_n, f, type, text) => {
    await fault({ path: '//api/WebApi/SelectAreaMaster', ...f });
    const res = await raw(sim, 'POST', area);
    expect([res.status, res.text]).toEqual([200, text]);
    // Compared by containment, which leaves room for a charset parameter after the type.
    expect(res.contentType).toContain(type);
  });

  it('drops the connection without an answer', async () => {
    await fault({ path: '//api/WebApi/SaleOrderSave', drop: true, times: 1 });
    // The server destroys the socket, and the client may report that in either of these two ways.
    await expect(raw(sim, 'POST', '//api/WebApi/SaleOrderSave', '{}')).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    // The fault is used up, so the same request now reaches the operation, which refuses the empty
    // order. The 400 also shows that the server outlived the dropped connection.
    expect((await raw(sim, 'POST', '//api/WebApi/SaleOrderSave', '{}')).status).toBe(400);
  });

  it('delays the normal answer; several paths at once; the probe path "/" too', async () => {
    // With neither status nor body, a fault only waits and then lets the request go on to its
    // normal answer.
    await fault({ path: '/', delayMs: 300 });
    await fault({ path: '//api/WebApi/SelectAreaMaster', delayMs: 200, times: 1 });
    const t0 = Date.now();
    const [probe, areas] = await Promise.all([raw(sim, 'POST', '/'), raw(sim, 'POST', area)]);
    // Both requests start together and the slower one waits 300 ms. Only a lower bound is checked,
    // and 290 leaves some slack for timer rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect(probe.status).toBe(200);
    expect(JSON.parse(areas.text)).toHaveLength(4);
  });

  it('reset clears the faults and the log', async () => {
    // Set without `times`, so only the reset can explain the normal answer at the end.
    await fault({ path: '//api/WebApi/SelectAreaMaster', status: 500 });
    await raw(sim, 'POST', '/__test/reset');
    expect(await log()).toEqual([]);
    expect((await raw(sim, 'POST', area)).status).toBe(200);
  });

  // One rule is broken per row: no path, a path without a leading slash, a status that is not a
  // number, a status below 200, a count below 1, and a `drop` that is not a boolean.
  it.each([
    [{ status: 500 }],
    [{ path: 'relative', status: 500 }],
    [{ path: '/', status: 'x' }],
    [{ path: '/', status: 101 }],
    [{ path: '/', times: 0 }],
    [{ path: '/', drop: 'yes' }],
  ])('refuses a malformed fault %j', async (f) => {
    expect((await raw(sim, 'POST', '/__test/fault', JSON.stringify(f))).status).toBe(400);
    // The fault is read in full before it is stored, so a refused one must leave "/" answering
    // normally.
    expect((await raw(sim, 'POST', '/')).status).toBe(200);
  });

  it('are absent unless started for tests', async () => {
    // Started without the test option, on its own free port beside the shared simulator.
    const plain = await startSimulator({ port: 0 });
    try {
      expect((await raw(plain, 'GET', '/__test/log')).status).toBe(404);
      // A well-formed fault, so the 404 comes from the missing route and not from validation; the
      // next request confirms that nothing was set.
      expect((await raw(plain, 'POST', '/__test/fault', '{"path":"/","status":500}')).status).toBe(404);
      expect((await raw(plain, 'POST', '/')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('push channel', () => {
  it('delivers a message sent to a topic to its open streams, with a message id', async () => {
    // A token has to be registered before it can subscribe; an unknown one is refused, as the
    // table below checks.
    const { token } = JSON.parse((await raw(sim, 'POST', '/push/register')).text) as { token: string };
    expect(token).toMatch(/^\S{16,}$/);
    expect((await raw(sim, 'POST', '/push/topics/ORVANE/subscribe', JSON.stringify({ token }))).text).toBe(
      '{}',
    );

    // One signal ends both streams. They would otherwise stay open after the test and could hold
    // up the simulator's close.
    const ac = new AbortController();
    // Opened before the message is sent, since delivery goes to the streams open at that moment.
    const stream = await fetch(`${sim.url}/push/topics/ORVANE/stream`, { signal: ac.signal });
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    const other = await fetch(`${sim.url}/push/topics/OTHER/stream`, { signal: ac.signal });

    const message = {
      notification: {
        title: 'Fresh mangoes',
        body: '20% off',
        android: { imageUrl: `${sim.url}/offerposts/banner1.png` },
      },
      data: { screen: 'home' },
    };
    const sent = await raw(sim, 'POST', '/push/topics/ORVANE/messages', JSON.stringify(message));
    const { id } = JSON.parse(sent.text) as { id: string };
    let text = '';
    // An event ends with a blank line. The search for it starts at the event itself, so a blank
    // line after anything sent earlier does not count.
    const complete = () => {
      const at = text.indexOf('event: message');
      return at >= 0 && text.includes('\n\n', at);
    };
    // One read may bring part of an event or more than one, so text is gathered until the message
    // is whole.
    while (!complete()) {
      const { value } = await reader.read();
      text += new TextDecoder().decode(value);
    }
    const event = text.slice(text.indexOf('event: message'));
    const data = JSON.parse(event.split('\n')[1].replace(/^data: /, ''));
    // The stream must carry the message as sent, plus the same id that the sender got in its
    // answer.
    expect(data).toEqual({ ...message, messageId: id });
    ac.abort();
    expect(other.status).toBe(200);
  });

  // An unknown token is 404 and a missing one 400. The message rows fail for being an array, for a
  // `notification` that is not an object, and for not being JSON at all.
  it.each([
    ['/push/topics/ORVANE/subscribe', '{"token":"never-registered"}', 404],
    ['/push/topics/ORVANE/subscribe', '{}', 400],
    ['/push/topics/ORVANE/messages', '[1]', 400],
    ['/push/topics/ORVANE/messages', '{"notification":"x"}', 400],
    ['/push/topics/ORVANE/messages', 'not json', 400],
  ])('%s with %s is %i', async (path, body, code) => {
    expect((await raw(sim, 'POST', path, body)).status).toBe(code);
  });
});

describe('pictures and app files', () => {
  it.each([['//productimages/p1001-0.png'], ['/categoryimages/c1.png'], ['//offerposts/banner1.png']])(
    'draws %s as a PNG',
    async (path) => {
      const res = await fetch(`${sim.url}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await res.arrayBuffer());
      // The end of `slice` is exclusive, so this compares bytes 1 to 3, which belong to the fixed
      // signature of a PNG.
      expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    },
  );

  // Names with no picture behind them and bare folders must fail instead of getting a drawn
  // picture.
  it.each([
    ['//productimages/no-such-picture.jpg'],
    ['//productimages/Undefined.jpg'],
    ['//productimages/'],
    ['/categoryimages/'],
    ['/offerposts/'],
  ])('%s is a 404', async (path) => {
    expect((await raw(sim, 'GET', path)).status).toBe(404);
  });

  it('serves the built app, its index for app routes, nothing outside its folder', async () => {
    // The served folder lies inside another that holds a file it must never give out.
    const outer = mkdtempSync(join(tmpdir(), 'sim-static-'));
    writeFileSync(join(outer, 'secret.txt'), 'outside the app folder');
    const dir = join(outer, 'app');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    const withApp = await startSimulator({ port: 0, staticDir: dir });
    try {
      expect((await raw(withApp, 'GET', '/main.js')).contentType).toContain('text/javascript');
      expect((await raw(withApp, 'GET', '/')).text).toContain('<title>app</title>');
      // No such file exists, so the index is served and the app can route the path itself. A
      // missing name with an extension, such as /missing.js below, is a 404 instead.
      expect((await raw(withApp, 'GET', '/orders')).text).toContain('<title>app</title>');
      // Climbs out of the folder with plain dots, encoded dots, encoded slashes and a backslash.
      // `fetch` would resolve the dot segments before sending, so these go through `raw`. The last
      // two rows climb nowhere: they must not fall back to the index.
      for (const path of [
        '/../secret.txt',
        '//../secret.txt',
        '/assets/../../secret.txt',
        '/%2e%2e/secret.txt',
        '/%2E%2E/secret.txt',
        '/.%2e/secret.txt',
        '/assets/%2e%2e/%2e%2e/secret.txt',
        '/..%2fsecret.txt',
        '/%2e%2e%2fsecret.txt',
        '/assets/..%2f..%2fsecret.txt',
        '/..%5csecret.txt',
        '/missing.js',
        '//api/WebApi/SelectCategory?Comid=8',
      ]) {
        // Refused either by the HTTP layer (400) or by the file server (404).
        const res = await raw(withApp, 'GET', path);
        // The path is passed as the message so that a failure names the row of the loop.
        expect([400, 404], path).toContain(res.status);
        expect(res.text, path).not.toContain('outside');
      }
      // This one climbs but stays inside the folder, so it is served: what counts is where a path
      // ends up, not whether it contains dots.
      expect((await raw(withApp, 'GET', '/assets/../main.js')).text).toBe('console.log(1)');
    } finally {
      // In `finally`, so that a failed check does not leave the second server running.
      await withApp.close();
    }
  });
});
