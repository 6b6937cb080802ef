import type { APIRequestContext, APIResponse, Page } from '@playwright/test';
import type { Fault, LogEntry } from '../../../simulator/controls';
import type { OrderRecord } from '../../../simulator/routes/orders';

/**
 * The simulator's test controls under /__test, typed: reset to the seed,
 * faults per raw path (a status, a body, a dropped connection, a delay), and
 * the log of every request as it was received, the stored orders.
 */
export interface SimControls {
  /** Clears the faults and the log and puts the store back to its seed. */
  reset(): Promise<void>;
  /** Sets the fault of one raw path (as the app sends it, e.g. "//api/WebApi/SelectAreaMaster"). */
  fault(fault: Fault): Promise<void>;
  /** Every request received since the last reset or clear. */
  log(): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
  /** Every stored order, oldest first (the seeded delivered one is id 1), with its payment marks. */
  orders(): Promise<OrderRecord[]>;
}

async function ok(answer: Promise<APIResponse>): Promise<APIResponse> {
  const a = await answer;
  if (!a.ok()) throw new Error(`Test control answered ${a.status()}: ${await a.text()}`);
  return a;
}

/** A client of the test controls of the simulator at `baseURL` (ending in "/"). */
export function simControls(request: APIRequestContext, baseURL: string): SimControls {
  const at = (path: string) => `${baseURL}__test/${path}`;
  return {
    reset: async () => void (await ok(request.post(at('reset')))),
    fault: async (fault) => void (await ok(request.post(at('fault'), { data: fault }))),
    log: async () => (await (await ok(request.get(at('log')))).json()) as LogEntry[],
    clearLog: async () => void (await ok(request.delete(at('log')))),
    orders: async () => (await (await ok(request.get(at('orders')))).json()) as OrderRecord[],
  };
}

/** The test controls through a page's own request context, at the simulator that serves it. */
export function controlsOf(page: Page): SimControls {
  return simControls(page.request, '/');
}

/** Sets a fault of the simulator's test controls on one store operation (path as the app sends it). */
export async function fault(
  request: APIRequestContext,
  baseURL: string | undefined,
  operation: string,
  f: Omit<Fault, 'path'>,
): Promise<void> {
  await simControls(request, baseURL ?? '').fault({ path: `//api/${operation}`, ...f });
}

/** The requests the simulator received whose URL contains `part`. */
export async function requestsTo(
  request: APIRequestContext,
  baseURL: string | undefined,
  part: string,
): Promise<LogEntry[]> {
  return (await simControls(request, baseURL ?? '').log()).filter((e) => e.url.includes(part));
}
