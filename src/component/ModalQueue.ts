// The queue of the popups that appear by themselves: one shows at a time, the
// one of lowest weight first, starting one second after the first entry
// arrives at an idle queue.
import StaticStore from '../utils/StaticStore';

export interface ModalQueueItem {
  /** Place in the queue, lower first; an entry without a number gets 99. */
  weight?: number | null;
  /** Shows the popup; it may call `ModalQueue.next()` at once to pass its turn. */
  execute: () => void;
  /** Hides the popup; run by `next`. */
  finish: () => void;
}

export const DEFAULT_WEIGHT = 99;
const START_DELAY_MS = 1000;

const DEFAULT_MODAL_WEIGHT = {
  UP_APP_REC: 1,
  CP_REPLACE_TIP: 2,
  NEW_USER: 3,
  INVITE: 4,
  PURCHASE_ACTIVITY: 5,
  COUPON: 6,
  TIME_LIMIT: 7,
  EXPIRATION: 8,
  WIN_PRIZE: 9,
  UPGRADE: 10,
  ACTIVITY: 11,
  SIGN_IN: 12,
  RED_PACKET: 13,
  GAME_RECOMMEND: 14,
};

export type ModalWeightKey = keyof typeof DEFAULT_MODAL_WEIGHT;
export type ModalWeightTable = Partial<Record<ModalWeightKey, number>> &
  Record<string, number | undefined>;

/**
 * The weight of each popup kind. One table, replaced as a whole by
 * `setModalWeight`; read it at the moment an entry is added.
 */
export const ModalWeight: ModalWeightTable = {...DEFAULT_MODAL_WEIGHT};

/** Replaces the whole weight table; keys the new table lacks are gone. */
export function setModalWeight(table: Record<string, number>): void {
  for (const key of Object.keys(ModalWeight)) {
    delete ModalWeight[key];
  }
  Object.assign(ModalWeight, table);
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && !Number.isNaN(v);
}

export class ModalQueue {
  static queue: ModalQueueItem[] = [];
  static active: ModalQueueItem | null = null;
  static working = false;
  static timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Queues an entry; an idle queue starts after one second. Hands back the
   * stored entry (a copy of `item`), the key for `next(entry)`; null when
   * the entry was dropped.
   */
  static add(item: ModalQueueItem): ModalQueueItem | null {
    const signIn = ModalWeight.SIGN_IN;
    if (StaticStore.isAutoSignIn && isNumber(signIn) && item.weight === signIn) {
      return null;
    }
    // A weight that is missing or not a number sorts after the whole table.
    const weight = isNumber(item.weight) ? item.weight : DEFAULT_WEIGHT;
    const stored: ModalQueueItem = {...item, weight};
    ModalQueue.queue.push(stored);
    if (!ModalQueue.working) {
      ModalQueue.working = true;
      ModalQueue.timer = setTimeout(() => {
        ModalQueue.timer = null;
        ModalQueue.start();
      }, START_DELAY_MS);
    }
    return stored;
  }

  /** Shows the entry of lowest weight, or goes idle when none waits. */
  static start(): void {
    const {queue} = ModalQueue;
    if (queue.length > 0) {
      // A stable sort: entries of equal weight keep their order of arrival.
      queue.sort((a, b) => (a.weight as number) - (b.weight as number));
      const item = queue.shift() as ModalQueueItem;
      ModalQueue.active = item;
      try {
        item.execute();
      } catch (e) {
        // A popup that cannot show passes its turn.
        console.error('ModalQueue: execute failed', e);
        ModalQueue.next(item);
      }
      return;
    }
    ModalQueue.active = null;
    ModalQueue.working = false;
  }

  /**
   * Ends the active entry and starts the next; nothing when none is active.
   * With `own` (an entry `add` handed back) only while that entry is the
   * active one, so a late or second end never finishes the following popup.
   */
  static next(own?: ModalQueueItem | null): void {
    const item = ModalQueue.active;
    if (!item || (own !== undefined && own !== item)) {
      return;
    }
    ModalQueue.active = null;
    try {
      item.finish();
    } catch (e) {
      console.error('ModalQueue: finish failed', e);
    }
    ModalQueue.start();
  }

  /** Drops every entry and goes idle; the active entry is not finished. */
  static clearQueue(): void {
    ModalQueue.queue = [];
    ModalQueue.active = null;
    ModalQueue.working = false;
    if (ModalQueue.timer) {
      clearTimeout(ModalQueue.timer);
      ModalQueue.timer = null;
    }
  }
}

export default ModalQueue;
