// The outcome of an order's status, decided once per order for the whole
// client: the first "success" (paid) or cancellation of an order id runs its
// handling; every later answer for that order, from the poll, a return to the
// foreground or another pay host, does nothing. The gate is the order's own:
// one order's outcome never holds back another's.

/** The status answer of an order (`data` of orderStatus). */
export interface OrderStatusData {
  status?: unknown;
  orderStatus?: unknown;
}

export type OrderOutcome = 'paid' | 'cancelled';

/** What an answer means; undefined for an order still open or failed but not cancelled. */
export function outcomeOf(data: OrderStatusData | null | undefined): OrderOutcome | undefined {
  if (data?.status === 'success') {
    return 'paid';
  }
  if (data?.status === 'fail' && Number(data.orderStatus) === -1) {
    return 'cancelled';
  }
  return undefined;
}

const settled = new Set<string>();

/** Whether the order's outcome has been handled already. */
export function isSettled(orderId: unknown): boolean {
  return settled.has(String(orderId));
}

/** Runs the handling of an order's outcome, once per order; whether it ran. */
export function settleOnce(orderId: unknown, handle: () => void): boolean {
  const key = String(orderId);
  if (settled.has(key)) {
    return false;
  }
  settled.add(key);
  handle();
  return true;
}
