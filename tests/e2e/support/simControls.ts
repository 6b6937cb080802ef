import type { APIRequestContext, APIResponse } from '@playwright/test';
import type { Fault, LogEntry } from '../../../simulator/controls';

/**
 * The simulator's test controls under /__test, typed: reset to the seed,
 * faults per raw path (a status, a body, a dropped connection, a delay), and
 * the log of every request as it was received.
 */
export interface SimControls {
  /** Clears the faults and the log and puts the store back to its seed. */
  reset(): Promise<void>;
  /** Sets the fault of one raw path (as the app sends it, e.g. "//api/WebApi/SelectAreaMaster"). */
  fault(fault: Fault): Promise<void>;
  /** Every request received since the last reset or clear. */
  log(): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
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
  };
}
