// Order requests whose outcome is not known: cut by their time-out or by the
// network once sent, they may have made an order all the same. Before the
// next order for the same target the client looks for that one among the
// newest order records (same kind, unpaid, made since the request went out);
// found, it is the order to pay and no other is made; not there, a new one
// is made; the records not to be had, the user is told an order may be
// waiting and nothing is made.
import Big from 'big.js';
import {ApiService} from '../../network/ApiService';
import {isUnknownOutcome, type ApiResult} from '../../network/HttpUtil';

/** The user is told this when the records cannot show whether an order waits. */
export const ORDER_MAY_WAIT_TEXT = '上次下单未获得结果，订单可能已创建，请稍后在购买记录中查看';

/** How much earlier than the handset's clock the service's may run. */
export const CLOCK_SLACK_MS = 5 * 60 * 1000;

/** An order record as the lookup reads it. */
export interface WaitingRecord {
  orderId?: number | string;
  orderNum?: string;
  bizType?: unknown;
  commodityName?: unknown;
  status?: unknown;
  totalAmount?: unknown;
  createTime?: unknown;
  [more: string]: unknown;
}

export interface OrderLookup<T> {
  /** The newest records of the kind. */
  records: () => Promise<WaitingRecord[]>;
  /** Whether an unpaid record is the order of this request. */
  matches: (record: WaitingRecord) => boolean;
  /** The order to pay of a record found. */
  toOrder: (record: WaitingRecord) => T;
}

/** A service time "YYYY-MM-DD HH:mm:ss" (China time) in epoch ms; NaN for anything else. */
export function serviceTimeMs(text: unknown): number {
  const m =
    typeof text === 'string'
      ? /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2})?)$/.exec(text)
      : null;
  return m ? Date.parse(`${m[1]}T${m[2]}+08:00`) : NaN;
}

/** Whether two amounts are the same money; false for anything that is no amount. */
export function sameAmount(a: unknown, b: unknown): boolean {
  try {
    return new Big(a as never).eq(new Big(b as never));
  } catch {
    return false;
  }
}

/** When the last request of a target whose outcome is not known went out. */
const unknown = new Map<string, number>();

/**
 * Creates an order for a target, unless the records show that the last
 * request for it, whose outcome is not known, made one: then that record.
 * Rejects with the user's text when the records cannot be read.
 */
export async function orderOnce<T>(
  target: string,
  lookup: OrderLookup<T>,
  create: () => Promise<ApiResult<T>>,
): Promise<T | undefined> {
  const sentAt = unknown.get(target);
  if (sentAt !== undefined) {
    let records: WaitingRecord[];
    try {
      records = await lookup.records();
    } catch (e) {
      console.log('订单记录查询失败', (e as {code?: unknown})?.code);
      return Promise.reject({msg: ORDER_MAY_WAIT_TEXT});
    }
    unknown.delete(target);
    const made = (r: WaitingRecord) => {
      const at = serviceTimeMs(r.createTime);
      return at >= sentAt - CLOCK_SLACK_MS && at <= Date.now() + CLOCK_SLACK_MS;
    };
    const found = records.find(r => Number(r.status) === 1 && made(r) && lookup.matches(r));
    if (found) {
      return lookup.toOrder(found);
    }
  }
  const now = Date.now();
  try {
    return (await create()).data;
  } catch (e) {
    if (isUnknownOutcome(e)) {
      unknown.set(target, now);
    }
    throw e;
  }
}

/** The records of a page answer; none when it holds no list. */
export function recordsOf(answer: {data?: unknown}): WaitingRecord[] {
  const records = (answer.data as {records?: unknown} | null)?.records;
  return Array.isArray(records) ? (records as WaitingRecord[]) : [];
}

/** The lookup among the purchase records: kind, item name and amount. */
export function purchaseLookup(match: {
  bizType: number;
  name: unknown;
  amount: unknown;
}): OrderLookup<{id?: number | string; orderNum?: string; totalAmount?: unknown}> {
  return {
    records: async () => recordsOf(await ApiService.getOrderList({pageNum: 1, pageSize: 10})),
    matches: r =>
      Number(r.bizType) === match.bizType &&
      r.commodityName === match.name &&
      sameAmount(r.totalAmount, match.amount),
    toOrder: r => ({id: r.orderId, orderNum: r.orderNum, totalAmount: r.totalAmount}),
  };
}

/** Forgets every request of unknown outcome (a new session, the end of a test). */
export function forgetUnknownOrders(): void {
  unknown.clear();
}
