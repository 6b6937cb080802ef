import { test } from '@playwright/test';

/**
 * New customers' mobile numbers and e-mails that no other test has: the store refuses
 * a second sign-up with one number or one e-mail, and a worker's simulator
 * outlives the tests it runs (in any order, each maybe more than once).
 */
export interface FreshCustomer {
  mobile: string;
  email: string;
  name: string;
  password: string;
}

// Counts within this worker process; the worker's index and the test's id go
// in beside it, so a number also tells whose it was when a test fails.
let made = 0;

/** Three decimal digits from the test's id (which also tells one repeat of a test from another). */
function testDigits(): string {
  let h = 0;
  for (const ch of test.info().testId) h = (h * 31 + ch.charCodeAt(0)) % 1000;
  return String(h).padStart(3, '0');
}

/**
 * A mobile number and e-mail used by no other call in this worker: "91", the
 * worker's index, a per-worker counter and digits of the test's id. No seeded
 * customer's number starts with "91".
 */
export function freshCustomer(over: Partial<Pick<FreshCustomer, 'name' | 'password'>> = {}): FreshCustomer {
  const n = made++;
  if (n > 9999) throw new Error('more fresh customers than one worker can number');
  const worker = test.info().workerIndex % 10;
  const tag = testDigits();
  const count = String(n).padStart(4, '0');
  return {
    mobile: `91${worker}${count}${tag}`,
    email: `fresh.${worker}.${count}.${tag}@example.com`,
    name: over.name ?? 'Ravi',
    password: over.password ?? `pw-${count}-${tag}`,
  };
}
