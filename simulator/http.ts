// Shared pieces of the simulator's request handling: the context type, the
// raw request target, query reading and JSON answers.

import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import { writeJson } from './json';

export type Vars = {
  /** The request target exactly as received ("//api/WebApi/Login?Comid=8&..."). */
  rawUrl: string;
  /** The request body as text (UTF-8), read once by the first middleware. */
  bodyText: string;
  /** The body was above the limit and was not read (it is refused after being logged). */
  bodyTooLarge: boolean;
};
export type Env = { Bindings: HttpBindings; Variables: Vars };
export type Ctx = Context<Env>;

/** Largest request body accepted. */
export const bodyLimitBytes = 1024 * 1024;

/** A refusal the routes throw; answered as `{"error": message}` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: 400 | 404 | 405 | 409,
    message: string,
  ) {
    super(message);
  }
}

/** The path part of a raw request target, as received (doubled slashes kept). */
export function rawPathOf(rawUrl: string): string {
  const q = rawUrl.indexOf('?');
  return q < 0 ? rawUrl : rawUrl.slice(0, q);
}

/** The path with runs of slashes collapsed, which the routes are written against. */
export function normalPath(rawPath: string): string {
  return rawPath.replace(/\/{2,}/g, '/');
}

/**
 * The query of a raw request target, each value percent-decoded. A "+" stays a
 * "+": the app encodes a plus sign as %2B and never writes a blank as "+".
 */
export function readQuery(rawUrl: string): Map<string, string> {
  const q = rawUrl.indexOf('?');
  const out = new Map<string, string>();
  if (q < 0) return out;
  for (const part of rawUrl.slice(q + 1).split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      out.set(decodeURIComponent(key).toLowerCase(), decodeURIComponent(value));
    } catch {
      throw new HttpError(400, `query value of "${key}" is not valid percent-encoding`);
    }
  }
  return out;
}

export class Query {
  private readonly values: Map<string, string>;
  constructor(rawUrl: string) {
    this.values = readQuery(rawUrl);
  }

  /** A text value; the key must be present (its value may be empty). */
  text(key: string): string {
    const v = this.values.get(key.toLowerCase());
    if (v === undefined) throw new HttpError(400, `query key "${key}" is missing`);
    return v;
  }

  /** A text value, or undefined when the key is absent. */
  optText(key: string): string | undefined {
    return this.values.get(key.toLowerCase());
  }

  /** An integer value; missing or non-integer text is refused. */
  int(key: string): number {
    const v = this.text(key).trim();
    if (!/^-?\d{1,15}$/.test(v)) throw new HttpError(400, `query key "${key}" must be an integer`);
    return Number.parseInt(v, 10);
  }
}

export function query(c: Ctx): Query {
  return new Query(c.get('rawUrl'));
}

/** Deepest nesting of arrays and objects a request body may hold. */
export const bodyDepthLimit = 32;

/**
 * The deepest nesting of arrays and objects in a JSON text, counted without
 * parsing it (brackets inside strings do not count), so that a body nested
 * thousands deep is refused before anything walks it recursively.
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return deepest;
}

/** The request body parsed as JSON; a body that is not JSON or nested too deep is refused. */
export function jsonBody(c: Ctx): unknown {
  const text = c.get('bodyText');
  if (text.trim() === '') throw new HttpError(400, 'a JSON body is required');
  if (jsonDepth(text) > bodyDepthLimit)
    throw new HttpError(400, `body is nested deeper than ${bodyDepthLimit} levels`);
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body is not valid JSON');
  }
}

/** Answers `value` with the store's number types kept (see json.ts). */
export function sendJson(c: Ctx, value: unknown, status: 200 | 400 | 404 = 200): Response {
  return c.body(writeJson(value), status, { 'Content-Type': 'application/json; charset=utf-8' });
}

/** Answers JSON written before, as its UTF-8 bytes. */
export function sendBytes(c: Ctx, json: Uint8Array<ArrayBuffer>): Response {
  return c.body(json, 200, { 'Content-Type': 'application/json; charset=utf-8' });
}

export function sendError(c: Ctx, status: number, message: string): Response {
  return c.body(JSON.stringify({ error: message }), status as 400, {
    'Content-Type': 'application/json; charset=utf-8',
  });
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
