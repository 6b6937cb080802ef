// The order history: one load when the page opens, the status rules of an
// order row, the lines of one order and the cancellation.

import { format, isValid, parseISO } from 'date-fns';
import type { showSnackBar } from '../../components/snackBar';
import { PageState } from '../../navigation/pageState';
import { clsfunction } from '../clsfunction';
import type { ApiResult } from '../clsfunction/api/result';
import { textForm } from '../clsfunction/json';
import { exactDecimal, moneyText } from '../clsfunction/money';
import type { JsonMap } from '../clsfunction/state';

/** The keys the page reads of one order of the history. */
export interface OrderMaster {
  Id?: unknown;
  OrderNo?: unknown;
  OrderDate?: unknown;
  NetAmt?: unknown;
  OrderType?: unknown;
  orderstatus?: unknown;
  orderStatusvalue?: unknown;
}

/** The keys the page reads of one order line. */
export interface OrderLine {
  SaleRefId?: unknown;
  ProductName?: unknown;
  MRP?: unknown;
  SaleRate?: unknown;
  ItemQty?: unknown;
}

export interface StatusBadge {
  text: string;
  color: string;
  fontSize: number;
}

const badges: Record<string, StatusBadge> = {
  Pending: { text: 'Pending', color: '#191970', fontSize: 12 },
  Process: { text: 'Process', color: '#FF4500', fontSize: 14 },
  Complete: { text: 'Complete', color: '#006400', fontSize: 12 },
};
const cancelled: StatusBadge = { text: 'Cancel', color: '#B22222', fontSize: 12 };

/** The badge of an order's status text; any status but the three exact words reads as cancelled. */
export function _checkStatus(status: unknown): StatusBadge {
  return typeof status === 'string' && Object.hasOwn(badges, status) ? badges[status] : cancelled;
}

/** The store still takes a cancellation only while the status value is the number 0. */
export function canCancel(order: OrderMaster): boolean {
  return typeof order.orderStatusvalue === 'number' && order.orderStatusvalue === 0;
}

/** The lines of one order, in their list order. */
export function orderLines(lines: readonly OrderLine[], order: OrderMaster): OrderLine[] {
  return lines.filter((l) => l.SaleRefId === order.Id);
}

const zoned = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * An ISO-8601 date-time as dd-MM-yyyy: the date as written for a local time,
 * the UTC date for a time with a zone. A text that is no such date is shown
 * as it came.
 */
export function orderDateText(value: unknown): string {
  const text = textForm(value);
  if (typeof value !== 'string') return text;
  const d = parseISO(value.trim());
  if (!isValid(d)) return text;
  const shown = zoned.test(value.trim()) ? new Date(d.getTime() + d.getTimezoneOffset() * 60_000) : d;
  return format(shown, 'dd-MM-yyyy');
}

/** A number with two decimals; a value that is no number is shown as it came. */
/**
 * An order's amount as the store gives it (₹250.5 stays 250.5); only an amount
 * with more than two decimals, which no order should hold, is shown to the paisa.
 */
export function amountText(value: unknown): string {
  const text = textForm(value);
  const exact = /^\s*[+-]?\d*\.\d{3,}\s*$/.test(text) ? exactDecimal(text) : null;
  return exact ? moneyText(exact) : text;
}

export function twoDecimals(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return value.toFixed(2);
  const text = textForm(value);
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n.toFixed(2) : text;
}

export interface MyOrdersServices {
  MyOrderLoad: () => Promise<boolean>;
  cancelOrder: (orderId: string) => Promise<ApiResult<true>>;
  showSnackBar: typeof showSnackBar;
  /** Asks "Cancel Order?": true, false, or undefined when dismissed. */
  confirmCancel: () => Promise<boolean | undefined>;
}

export const cancelSucceededText = 'Order Cancelled Successfully!!!';
export const cancelFailedText = 'Cancelleation Failed!!!';
export const loadFailedText = 'Your orders could not be loaded. Check your connection and try again.';

export class _MyOrdersState extends PageState<Record<string, never>> {
  ordersLoading = true;
  /** The last load failed or was refused: the page says so and offers a retry. */
  loadFailed = false;
  /** The orders and lines of this page's own last load. */
  orders: OrderMaster[] = [];
  lines: OrderLine[] = [];
  /** Orders whose cancellation is being asked or sent: one request per order at a time. */
  readonly cancelling = new Set<OrderMaster>();
  private loadSerial = 0;

  constructor(
    props: Record<string, never>,
    private readonly services: MyOrdersServices,
  ) {
    super(props);
  }

  override initState(): void {
    this.load();
  }

  /** Starts a load; an answer of an earlier load that arrives later changes nothing. */
  load(): void {
    const serial = ++this.loadSerial;
    const before = clsfunction.MyOrderlistMaster;
    this.setState(() => {
      this.ordersLoading = true;
      this.loadFailed = false;
    });
    const settle = (answered: boolean) => {
      if (serial !== this.loadSerial || !this.mounted) return;
      this.setState(() => {
        this.ordersLoading = false;
        this.loadFailed = !answered;
        // Only lists this load brought count as the history: the lists of an
        // earlier load are never shown as if they were the store's answer now.
        const fresh = answered && clsfunction.MyOrderlistMaster !== before;
        this.orders = fresh ? clsfunction.MyOrderlistMaster : [];
        this.lines = fresh ? clsfunction.MyOrderlistDetail : [];
      });
    };
    this.services.MyOrderLoad().then(settle, (e: unknown) => {
      console.log(`Order history not loaded: ${e instanceof Error ? e.message : String(e)}`);
      settle(false);
    });
  }

  /** The lines of the open bill sheet; null while none is open. */
  billLines: OrderLine[] | null = null;

  /** The lines shown in one order's bill sheet. */
  linesOf(order: OrderMaster): OrderLine[] {
    return orderLines(this.lines, order);
  }

  displayBillDialog(lines: OrderLine[]): void {
    this.setState(() => {
      this.billLines = lines;
    });
  }

  closeBillDialog(): void {
    if (this.billLines === null) return;
    this.setState(() => {
      this.billLines = null;
    });
  }

  /** The row's "Cancel Order ?": asks, then sends the cancellation once. */
  async cancelOrder(order: OrderMaster): Promise<void> {
    if (this.cancelling.has(order) || !canCancel(order)) return;
    this.setState(() => this.cancelling.add(order));
    try {
      const answer = await this.services.confirmCancel();
      if (answer !== true || !canCancel(order)) return;
      this.rebuildPage();
      let ok = false;
      try {
        ok = (await this.services.cancelOrder(textForm(order.Id))).kind === 'ok';
      } catch (e) {
        console.log(`Cancellation not sent: ${e instanceof Error ? e.message : String(e)}`);
      }
      const close = { label: 'Go', onTap: () => {} };
      if (ok) {
        (order as JsonMap).orderStatusvalue = -1;
        (order as JsonMap).orderstatus = 'Cancel';
        this.services.showSnackBar(cancelSucceededText, { action: close });
      } else {
        this.services.showSnackBar(cancelFailedText, { action: close });
      }
    } finally {
      this.cancelling.delete(order);
      this.rebuildPage();
    }
  }
}
