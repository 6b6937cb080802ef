/*
 * Checks that `LocalCheckout` turns each outcome of the sheet into one gateway event, refuses
 * unusable options and allows one open sheet at a time. A fake presenter stands in for the sheet
 * and a fixed id for the random one, so whole responses can be compared.
 */
import { describe, expect, it } from 'vitest';
import { LocalCheckout, newPaymentId, type SheetChoice } from './localCheckout';
import type { CheckoutOptions } from './types';

const options: CheckoutOptions = {
  key: 'rzp_test_AbCdEfGh123456',
  amount: 25050,
  name: 'Asha',
  description: 'Payment',
  prefill: { contact: '9876543210', email: 'asha@example.in' },
};

function checkout(choice: SheetChoice | 'dismissed') {
  const events: [string, unknown][] = [];
  const shown: CheckoutOptions[] = [];
  // Does nothing until `open` has called the presenter, which puts the real resolver here; a test
  // must therefore open before it answers.
  let answer: (c: SheetChoice) => void = () => {};
  const c = new LocalCheckout(
    (o) => {
      shown.push(o);
      return choice === 'dismissed'
        ? Promise.reject(new Error('gone'))
        : new Promise((r) => {
            answer = r;
          });
    },
    () => 'pay_Fixed000000001',
  );
  // All three events go into one list, so a second or wrong event would show up too.
  c.on('payment.success', (r) => events.push(['payment.success', r]));
  c.on('payment.error', (r) => events.push(['payment.error', r]));
  c.on('payment.external_wallet', (r) => events.push(['payment.external_wallet', r]));
  return { c, events, shown, answer: () => choice !== 'dismissed' && answer(choice) };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the event has been sent by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the local checkout', () => {
  it.each<[SheetChoice | 'dismissed', string, unknown]>([
    ['pay', 'payment.success', { razorpay_payment_id: 'pay_Fixed000000001' }],
    ['cancel', 'payment.error', { code: 2, message: 'Payment processing cancelled by user' }],
    ['dismissed', 'payment.error', { code: 2, message: 'Payment processing cancelled by user' }],
    ['network', 'payment.error', { code: 0, message: expect.any(String) }],
    ['wallet', 'payment.external_wallet', { external_wallet: 'wallet' }],
  ])('%s answers one %s event', async (choice, event, response) => {
    const t = checkout(choice);
    t.c.open(options);
    // Compared by content, since `open` passes the presenter a clone.
    expect(t.shown).toEqual([options]);
    t.answer();
    await settle();
    expect(t.events).toEqual([[event, response]]);
  });

  // 1998.9999999999998 is what 19.99 * 100 gives in floating point, so rupees must be rounded to
  // whole paise before they get here.
  it.each<[string, Partial<CheckoutOptions>]>([
    ['no key', { key: '' }],
    ['a fraction of a paisa', { amount: 1998.9999999999998 }],
    ['no amount', { amount: 0 }],
    ['a negative amount', { amount: -100 }],
  ])('refuses to open with %s', (_, change) => {
    const t = checkout('pay');
    expect(() => t.c.open({ ...options, ...change })).toThrow(/cannot open/);
    expect(t.shown).toEqual([]);
  });

  it('opens one checkout at a time, and sends nothing after clear', async () => {
    const t = checkout('pay');
    t.c.open(options);
    expect(() => t.c.open(options)).toThrow(/already open/);
    t.c.clear();
    t.answer();
    await settle();
    expect(t.events).toEqual([]);
    // `clear` drops the handlers but leaves the sheet marked as open. This call succeeds only
    // because the unheard answer lowered that mark.
    t.c.open(options);
  });

  it('makes payment ids of "pay_" and 14 letters and digits, each new', () => {
    const ids = new Set(Array.from({ length: 50 }, newPaymentId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^pay_[A-Za-z0-9]{14}$/);
  });
});
