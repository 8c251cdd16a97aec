// Payments whose outcome is not known yet, for the whole client. Each one is
// followed by its own status poll (every 2 s, each ask aborted after 10 s):
// while its Alipay page is open, and once its wallet is behind it (the page
// closed, the client back in front) for FOLLOW_MS more; still unsettled then,
// it ends "unknown". A payment outlives the screen that started it, but not
// its session. Every return to the foreground asks once for each payment.
// One payment per order: a new one of the same order takes over the waiting
// callers of the old. At most one per target (what an order is for) is
// unsettled at a time: `settleFirst` asks it before another order is made.
import {AppState, type NativeEventSubscription} from 'react-native';
import {ApiService} from '../../network/ApiService';
import {PollUtil, type StopPoll} from '../../utils/PollUtil';
import {redact} from '../../utils/redact';
import {StaticStore} from '../../utils/StaticStore';
import {isSettled, outcomeOf, settleOnce, type OrderStatusData} from './orderOutcome';

export const POLL_MS = 2000;
/** Each status ask is aborted this long after it began. */
export const STEP_LIMIT_MS = 10000;
/** How long a payment is followed once its wallet is behind it. */
export const FOLLOW_MS = 120000;

/** How a followed payment ended. */
export type FollowEnd = 'paid' | 'cancelled' | 'unknown';

export interface FollowOptions {
  orderId: string | number;
  /** What the order is for ("renew:20001"); none: no other order waits for it. */
  target?: string;
  /** Runs once, at the end: what the user is shown. */
  onEnd: (end: FollowEnd) => void;
  /** Runs on each return to the foreground (the WeChat page goes). */
  onReturn?: () => void;
}

export class FollowedPayment {
  readonly orderId: string;
  readonly target?: string;
  private readonly session = StaticStore.token;
  private readonly onEnd: (end: FollowEnd) => void;
  private readonly onReturn?: () => void;
  private waiting: Array<(end: FollowEnd) => void> = [];
  private poll?: StopPoll;
  private bound?: ReturnType<typeof setTimeout>;
  private pageOpen = false;
  private over = false;

  constructor({orderId, target, onEnd, onReturn}: FollowOptions) {
    this.orderId = String(orderId);
    this.target = target;
    this.onEnd = onEnd;
    this.onReturn = onReturn;
  }

  /** Resolves with the payment's end. */
  ended(): Promise<FollowEnd> {
    return new Promise(resolve => this.waiting.push(resolve));
  }

  /** Its page is open: the poll runs, with no end in sight. */
  pageOpened(): void {
    this.pageOpen = true;
    this.startPoll();
  }

  /** Its page closed: the wallet is behind it. */
  pageClosed(): void {
    this.pageOpen = false;
    if (!this.over) {
      this.behind();
    }
  }

  /** The client is back in front: one ask now; the wallet is behind unless its page is open. */
  returned(): void {
    this.onReturn?.();
    this.check().catch(() => undefined);
    if (!this.pageOpen && !this.over) {
      this.behind();
    }
  }

  /** Asks the order's status once, within the step limit; its end, if this answer ended it. */
  check(signal?: AbortSignal): Promise<FollowEnd | undefined> {
    return PollUtil.withinLimit(
      limit => this.ask(limit),
      signal ? undefined : STEP_LIMIT_MS,
      signal,
    );
  }

  private async ask(signal: AbortSignal): Promise<FollowEnd | undefined> {
    if (this.over) {
      return undefined;
    }
    if (StaticStore.token !== this.session) {
      // Another session: nothing of this one is asked or shown.
      this.drop();
      return undefined;
    }
    let data: OrderStatusData | undefined;
    try {
      const answer = await ApiService.orderStatus({orderId: this.orderId}, {signal});
      data = answer.data as OrderStatusData | undefined;
    } catch (e) {
      console.log('订单状态查询失败', redact(e));
      return undefined;
    }
    const outcome = outcomeOf(data);
    if (signal.aborted || this.over || !outcome || isSettled(this.orderId)) {
      return undefined;
    }
    settleOnce(this.orderId, () => this.finish(outcome));
    return outcome;
  }

  private startPoll(): void {
    this.poll ??= PollUtil.watch({
      step: async (_ticket, signal) => {
        await this.ask(signal);
      },
      everyMs: POLL_MS,
      stepLimitMs: STEP_LIMIT_MS,
    });
  }

  private behind(): void {
    this.startPoll();
    this.bound ??= setTimeout(() => this.finish('unknown'), FOLLOW_MS);
  }

  private stop(): void {
    this.over = true;
    this.poll?.();
    clearTimeout(this.bound);
    if (payments.get(this.orderId) === this) {
      payments.delete(this.orderId);
    }
    updateListener();
  }

  private finish(end: FollowEnd): void {
    if (this.over) {
      return;
    }
    this.stop();
    this.onEnd(end);
    this.waiting.forEach(resolve => resolve(end));
    this.waiting = [];
  }

  /** Stops following without an end: nobody is told anything. */
  drop(): void {
    this.stop();
  }

  /** Takes over the waiting callers of an older payment of the same order. */
  adopt(older: FollowedPayment): void {
    this.waiting.push(...older.waiting);
    older.waiting = [];
    older.drop();
  }
}

const payments = new Map<string, FollowedPayment>();
let foreground: NativeEventSubscription | undefined;

function updateListener(): void {
  if (payments.size > 0 && !foreground) {
    foreground = AppState.addEventListener('change', state => {
      if (state === 'active') {
        [...payments.values()].forEach(p => p.returned());
      }
    });
  } else if (payments.size === 0 && foreground) {
    foreground.remove();
    foreground = undefined;
  }
}

/** Follows a payment from now on; one of the same order hands it its callers. */
export function follow(payment: FollowedPayment): FollowedPayment {
  const older = payments.get(payment.orderId);
  payments.set(payment.orderId, payment);
  if (older && older !== payment) {
    payment.adopt(older);
  }
  updateListener();
  return payment;
}

/** The payment of a target whose outcome is not known yet. */
export function unsettledFor(target: string): FollowedPayment | undefined {
  return [...payments.values()].find(p => p.target === target);
}

export const UNSETTLED_TEXT = '上一笔订单正在处理中，请稍后再试；如未支付，可前往购买记录取消订单';

/**
 * Before another order for a target: asks the target's unsettled payment,
 * if there is one. True when nothing is left unsettled for it (the caller may
 * order); false when that payment just ended (its end is shown) or is still
 * unsettled (the user is told so, with `onBusy`).
 */
export async function settleFirst(
  target: string | undefined,
  onBusy: (text: string) => void,
): Promise<boolean> {
  const payment = target === undefined ? undefined : unsettledFor(target);
  if (!payment) {
    return true;
  }
  const end = await payment.check().catch(() => undefined);
  if (end === undefined) {
    onBusy(UNSETTLED_TEXT);
  }
  return false;
}

/** How many payments are followed (for the tests). */
export function followedCount(): number {
  return payments.size;
}

/** Stops following every payment, telling nobody (the end of a test, a session). */
export function dropAllPayments(): void {
  [...payments.values()].forEach(p => p.drop());
}
