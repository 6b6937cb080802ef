/*
 * Feeds raw JSON bodies through the settings loader and checks what minimumOrder() then reads from
 * the shared list. The bodies are written as strings because 200 and 200.0 are the same number as
 * JavaScript literals, and the text form has to tell them apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clsfunction } from '../clsfunction';
import { resetAppState } from '../clsfunction/testState';
import { useFakeTransport } from '../clsfunction/testTransport';
import { minimumOrder } from './minimumOrder';

const net = useFakeTransport();

beforeEach(() => resetAppState());

describe('the minimum order as the store wrote it', () => {
  it.each<[string, string, { value: number; text: string } | undefined]>([
    ['a JSON integer', '[{"MinOrderAmount":200,"FirstOrderAmount":50.0}]', { value: 200, text: '200' }],
    ['a JSON decimal', '[{"MinOrderAmount":200.0,"FirstOrderAmount":50.0}]', { value: 200, text: '200.0' }],
    ['a decimal with a fraction', '[{"MinOrderAmount":499.50}]', { value: 499.5, text: '499.5' }],
    ['a numeric text, which is no JSON number', '[{"MinOrderAmount":"200"}]', undefined],
    ['null', '[{"MinOrderAmount":null}]', undefined],
    ['no settings at all', '[]', undefined],
  ])('%s', async (_l, body, expected) => {
    net.fake.route('SelectMinimumOrderAmount', { body });
    // minimumOrder() reads the list synchronously, so the load has to end first.
    await clsfunction.minimumOrderAmountLoad();
    expect(minimumOrder()).toEqual(expected);
  });
});
