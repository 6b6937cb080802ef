// The push channel, standing in for the push service: device tokens, topic
// subscriptions, and a Server-Sent Events stream per topic that carries every
// message sent to it.

import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { type SSEStreamingApi, streamSSE } from 'hono/streaming';
import { type Env, HttpError, jsonBody, sendJson } from './http';

export class PushChannel {
  private readonly tokens = new Set<string>();
  private readonly subscriptions = new Map<string, Set<string>>();
  private readonly streams = new Map<string, Set<SSEStreamingApi>>();
  /**
   * One function per attached stream; calling it ends that stream's wait in attach().
   */
  private readonly closers = new Set<() => void>();
  private nextId = 1;

  register(): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.add(token);
    return token;
  }

  /**
   * The token must come from register() first, or the call fails with 404. Tokens sit in a set, so
   * subscribing twice changes nothing.
   */
  subscribe(topic: string, token: string): void {
    if (!this.tokens.has(token)) throw new HttpError(404, 'unknown device token');
    const set = this.subscriptions.get(topic) ?? new Set<string>();
    this.subscriptions.set(topic, set);
    set.add(token);
  }

  async send(topic: string, message: Record<string, unknown>): Promise<string> {
    const messageId = `msg-${this.nextId++}`;
    // messageId comes after the spread, so it replaces a messageId the caller put in the message.
    const data = JSON.stringify({ ...message, messageId });
    const open = [...(this.streams.get(topic) ?? [])];
    // Each write catches its own failure, so one broken stream neither rejects the send nor keeps
    // the message from the others. With no open stream the id is still returned.
    await Promise.all(open.map((s) => s.writeSSE({ event: 'message', data }).catch(() => undefined)));
    return messageId;
  }

  /**
   * The promise stays pending until the client aborts or closeAll() runs. The stream route awaits
   * it, because streamSSE closes the stream once its callback returns.
   */
  attach(topic: string, stream: SSEStreamingApi): Promise<void> {
    const set = this.streams.get(topic) ?? new Set<SSEStreamingApi>();
    this.streams.set(topic, set);
    set.add(stream);
    return new Promise<void>((resolve) => {
      // May run twice, from closeAll() and from the abort: deleting an absent entry and resolving
      // again do nothing.
      const done = () => {
        set.delete(stream);
        this.closers.delete(done);
        resolve();
      };
      this.closers.add(done);
      stream.onAbort(done);
    });
  }

  /** Ends every open stream (the server is closing). */
  closeAll(): void {
    // Each close() removes itself from closers, so the loop walks a copy.
    for (const close of [...this.closers]) close();
  }
}

function readMessage(raw: unknown): Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    throw new HttpError(400, 'a push message must be a JSON object');
  const m = raw as Record<string, unknown>;
  for (const k of ['notification', 'data']) {
    const v = m[k];
    if (v !== undefined && (v === null || typeof v !== 'object' || Array.isArray(v)))
      throw new HttpError(400, `"${k}" must be an object`);
  }
  return m;
}

export function mountPush(app: Hono<Env>, push: PushChannel): void {
  app.post('/push/register', (c) => sendJson(c, { token: push.register() }));
  app.post('/push/topics/:topic/subscribe', (c) => {
    // The body may be null, hence the optional chaining in the check below.
    const body = jsonBody(c) as { token?: unknown } | null;
    if (typeof body?.token !== 'string' || body.token === '')
      throw new HttpError(400, '"token" must be a text');
    push.subscribe(c.req.param('topic'), body.token);
    return sendJson(c, {});
  });
  app.post('/push/topics/:topic/messages', async (c) => {
    const id = await push.send(c.req.param('topic'), readMessage(jsonBody(c)));
    return sendJson(c, { id });
  });
  app.get('/push/topics/:topic/stream', (c) =>
    streamSSE(c, async (stream) => {
      // A first comment line gets the headers out, so the stream counts as open.
      await stream.write(': open\n\n');
      await push.attach(c.req.param('topic'), stream);
    }),
  );
}
