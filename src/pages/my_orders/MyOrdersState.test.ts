/*
 * Tests the rules of an order row, the loading and the cancelling through fake services, with no
 * page rendered. The load service returns only a boolean; the orders themselves travel through the
 * shared lists on `clsfunction`, so a fake load writes those lists before it answers true. Because
 * the lists outlive a test, they are reset before and after each one. `deferred` holds an answer
 * back to look at the state in between, and `tick` lets settled answers take effect before an
 * assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../navigation/testing';
import { clsfunction } from '../clsfunction';
import type { ApiResult } from '../clsfunction/api/result';
import { resetAppState } from '../clsfunction/testState';
import {
  _checkStatus,
  _MyOrdersState,
  amountText,
  canCancel,
  cancelFailedText,
  cancelSucceededText,
  type MyOrdersServices,
  orderDateText,
  orderLines,
  twoDecimals,
} from './MyOrdersState';

/**
 * A timer runs only after the pending promise steps are done, so a whole chain of awaits is
 * finished after one tick; awaiting a resolved promise would not assure that.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const ok: ApiResult<true> = { kind: 'ok', value: true };

/**
 * Wraps every service in `vi.fn`, so a test can count calls and swap the behaviour later. By
 * default the load succeeds without writing any list, the dialog says yes and the cancellation
 * succeeds.
 */
function services(over: Partial<MyOrdersServices> = {}) {
  return {
    MyOrderLoad: vi.fn(over.MyOrderLoad ?? (async () => true)),
    cancelOrder: vi.fn(over.cancelOrder ?? (async (_id: string): Promise<ApiResult<true>> => ok)),
    showSnackBar: vi.fn(over.showSnackBar ?? (() => {})),
    confirmCancel: vi.fn(over.confirmCancel ?? (async (): Promise<boolean | undefined> => true)),
  };
}

/**
 * Returns while the load is still running: `initState` starts it and nothing here awaits it, so a
 * caller can see `ordersLoading` before it ticks.
 */
function started(svc: ReturnType<typeof services>): _MyOrdersState {
  const s = new _MyOrdersState({}, svc);
  s.mounted = true;
  s.initState();
  return s;
}

beforeEach(() => resetAppState());
afterEach(() => resetAppState());

describe('order row rules', () => {
  it.each([
    ['Pending', 'Pending', '#191970', 12],
    ['Process', 'Process', '#FF4500', 14],
    ['Complete', 'Complete', '#006400', 12],
    ['pending', 'Cancel', '#B22222', 12],
    ['COMPLETE', 'Cancel', '#B22222', 12],
    ['Cancel', 'Cancel', '#B22222', 12],
    ['Delivered', 'Cancel', '#B22222', 12],
    ['', 'Cancel', '#B22222', 12],
    [null, 'Cancel', '#B22222', 12],
    [0, 'Cancel', '#B22222', 12],
    ['toString', 'Cancel', '#B22222', 12],
  ])('status %j shows the badge %s', (status, text, color, fontSize) => {
    // Matching is exact and case-sensitive, and whatever is not one of the three known words falls
    // to "Cancel". The "toString" case would fail if the badge were looked up in a plain object
    // without regard to inherited members.
    expect(_checkStatus(status)).toEqual({ text, color, fontSize });
  });

  it.each([
    [0, true],
    [-0, true],
    ['0', false],
    [-1, false],
    [1, false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('"Cancel Order ?" for a status value of %j: %s', (value, offered) => {
    // Only the number 0 offers the button. "0" and false would pass a loose `==`, and null would
    // become 0 through `Number`.
    expect(canCancel({ orderStatusvalue: value })).toBe(offered);
  });

  it('takes the lines of one order in list order, matching the id exactly', () => {
    const lines = [
      { SaleRefId: 7, ProductName: 'Rice' },
      { SaleRefId: 8, ProductName: 'Dal' },
      { SaleRefId: '7', ProductName: 'Text id' },
      { SaleRefId: 7, ProductName: 'Oil' },
    ];
    // The text id "7" is left out, since an order's numeric 7 must match in type as well.
    expect(orderLines(lines, { Id: 7 }).map((l) => l.ProductName)).toEqual(['Rice', 'Oil']);
    expect(orderLines(lines, { Id: 9 })).toEqual([]);
  });

  it.each([
    ['2021-03-05T10:20:00', '05-03-2021'],
    ['2026-11-02T10:15:00.000', '02-11-2026'],
    ['2021-03-05T23:30:00Z', '05-03-2021'],
    ['2021-03-05T00:30:00+05:30', '04-03-2021'],
    ['05/03/2021', '05/03/2021'],
    [null, 'null'],
  ])('order date %j is shown as %s', (value, shown) => {
    // A time with an offset is shown by its UTC date: 00:30 at +05:30 is 19:00 UTC on the day
    // before, hence 04-03-2021. A time without an offset keeps its own date, and text in another
    // form is shown as it is.
    expect(orderDateText(value)).toBe(shown);
  });

  it.each([
    [40, '40.00'],
    [1.5, '1.50'],
    [45.456, '45.46'],
    ['2', '2.00'],
    ['n/a', 'n/a'],
    [null, 'null'],
  ])('amount %j with two decimals: %s', (value, shown) => {
    // Text that reads as a number is padded like a number, so "2" gives "2.00"; other text passes
    // unchanged.
    expect(twoDecimals(value)).toBe(shown);
  });

  it.each([
    [268.875, '268.88'],
    ['29.875', '29.88'],
    [250.5, '250.5'],
    ['250.50', '250.50'],
    [300, '300'],
    ['n/a', 'n/a'],
  ])('order amount %j is shown as %s', (value, shown) => {
    // Rounds only what has more than two decimals: 268.875 becomes "268.88", while 250.5 is not
    // padded and the text "250.50" keeps its zero.
    expect(amountText(value)).toBe(shown);
  });
});

describe('the order load', () => {
  it('shows the orders its own load brought', async () => {
    const svc = services({
      MyOrderLoad: async () => {
        clsfunction.MyOrderlistMaster = [{ Id: 5, orderStatusvalue: 0 }];
        clsfunction.MyOrderlistDetail = [{ SaleRefId: 5 }];
        return true;
      },
    });
    const s = started(svc);
    expect(s.ordersLoading).toBe(true);
    await tick();
    expect([s.ordersLoading, s.loadFailed, s.orders, s.linesOf(s.orders[0])]).toEqual([
      false,
      false,
      [{ Id: 5, orderStatusvalue: 0 }],
      [{ SaleRefId: 5 }],
    ]);
  });

  it("never shows an earlier load's orders when the store answers without orders", async () => {
    // Stands for what an earlier load left behind. The default load answers true without writing a
    // list, so the state itself must keep this order from showing.
    clsfunction.MyOrderlistMaster = [{ Id: 1 }];
    const s = started(services());
    await tick();
    expect([s.ordersLoading, s.loadFailed, s.orders]).toEqual([false, false, []]);
  });

  it.each([
    ['the store cannot be reached', () => Promise.resolve(false)],
    ['the answer is of the wrong kind', () => Promise.reject(new Error('The answer is not a JSON array'))],
  ])('ends the wait with a message when %s, and a retry loads again', async (_l, failing) => {
    clsfunction.MyOrderlistMaster = [{ Id: 1 }];
    const svc = services({ MyOrderLoad: failing });
    const load = svc.MyOrderLoad;
    const s = started(svc);
    await tick();
    expect([s.ordersLoading, s.loadFailed, s.orders]).toEqual([false, true, []]);
    // Replaces the behaviour of the same mock the state already holds, so the retry reaches the
    // new answer.
    load.mockImplementation(async () => {
      clsfunction.MyOrderlistMaster = [{ Id: 2 }];
      return true;
    });
    s.load();
    // Read before any tick: `load` must clear the failure and raise the wait at once, not when the
    // answer arrives.
    expect([s.ordersLoading, s.loadFailed]).toEqual([true, false]);
    await tick();
    expect([s.ordersLoading, s.loadFailed, s.orders]).toEqual([false, false, [{ Id: 2 }]]);
  });

  it('lets a slow earlier load change nothing once a retry has answered', async () => {
    const first = deferred<boolean>();
    const svc = services({ MyOrderLoad: () => first.promise });
    const load = svc.MyOrderLoad;
    const s = started(svc);
    load.mockImplementation(async () => {
      clsfunction.MyOrderlistMaster = [{ Id: 2 }];
      return true;
    });
    s.load();
    await tick();
    // The first load fails only after the retry has succeeded. If its late answer still counted,
    // `loadFailed` would turn true over a good list.
    first.resolve(false);
    await tick();
    expect([s.loadFailed, s.orders]).toEqual([false, [{ Id: 2 }]]);
  });
});

describe('cancelling an order', () => {
  // Sets its own load over whatever the services had, then waits for it, so each test starts with
  // two orders that can be cancelled.
  async function ready(svc: ReturnType<typeof services>) {
    svc.MyOrderLoad.mockImplementation(async () => {
      clsfunction.MyOrderlistMaster = [
        { Id: 31, orderstatus: 'Pending', orderStatusvalue: 0 },
        { Id: 32, orderstatus: 'Pending', orderStatusvalue: 0 },
      ];
      return true;
    });
    const s = started(svc);
    await tick();
    return s;
  }

  it('marks the order cancelled only after the store answered true', async () => {
    const answer = deferred<ApiResult<true>>();
    const svc = services({ cancelOrder: () => answer.promise });
    const s = await ready(svc);
    const order = s.orders[0];
    const done = s.cancelOrder(order);
    // Lets the confirmation pass and the request go out while its answer is still held back; the
    // order must not have changed yet.
    await tick();
    // The numeric id 31 goes to the service as text.
    expect(svc.cancelOrder).toHaveBeenCalledWith('31');
    expect(order).toMatchObject({ orderstatus: 'Pending', orderStatusvalue: 0 });
    answer.resolve(ok);
    await done;
    // Looks at the shared list, while `order` came from the state: the cancellation has to show in
    // both.
    expect(clsfunction.MyOrderlistMaster[0]).toMatchObject({ orderstatus: 'Cancel', orderStatusvalue: -1 });
    expect(canCancel(order)).toBe(false);
    expect(svc.showSnackBar).toHaveBeenCalledWith(cancelSucceededText, {
      action: expect.objectContaining({ label: 'Go' }),
    });
  });

  it.each([
    ['refused', async (): Promise<ApiResult<true>> => ({ kind: 'refused', status: 400 })],
    ['unanswered', async (): Promise<ApiResult<true>> => ({ kind: 'timedOut' })],
    ['failing', async (): Promise<ApiResult<true>> => Promise.reject(new TypeError('Invalid URL'))],
  ])('a %s cancellation says so and keeps the order', async (_l, status) => {
    const svc = services({ cancelOrder: status });
    const s = await ready(svc);
    // In the last case the service rejects, so `cancelOrder` must catch that itself or this
    // `await` would throw.
    await s.cancelOrder(s.orders[0]);
    expect(s.orders[0]).toMatchObject({ orderstatus: 'Pending', orderStatusvalue: 0 });
    expect(svc.showSnackBar).toHaveBeenCalledWith(cancelFailedText, expect.anything());
    // The order has left the set again, so its button is enabled for another try.
    expect(s.cancelling.size).toBe(0);
  });

  it.each([
    ['"Not Now"', false],
    ['a tap beside the dialog', undefined],
  ])('%s sends nothing', async (_l, reply) => {
    const svc = services({ confirmCancel: async () => reply });
    const s = await ready(svc);
    await s.cancelOrder(s.orders[0]);
    expect(svc.cancelOrder).not.toHaveBeenCalled();
    expect(svc.showSnackBar).not.toHaveBeenCalled();
  });

  it('sends one request per order however often it is tapped, and others go on their own', async () => {
    const answer = deferred<ApiResult<true>>();
    const svc = services({ cancelOrder: () => answer.promise });
    const s = await ready(svc);
    const a = s.cancelOrder(s.orders[0]);
    const b = s.cancelOrder(s.orders[0]);
    const c = s.cancelOrder(s.orders[1]);
    await tick();
    // Three calls but two dialogs: the second tap on the first order stops before asking, because
    // that order is already under way.
    expect(svc.confirmCancel).toHaveBeenCalledTimes(2);
    expect(svc.cancelOrder).toHaveBeenCalledTimes(2);
    // Both requests wait on the same deferred answer, so resolving it once completes the two
    // cancellations.
    answer.resolve(ok);
    await Promise.all([a, b, c]);
    expect(s.orders.map((o) => o.orderstatus)).toEqual(['Cancel', 'Cancel']);
  });
});
