// The app-wide, in-process event bus. An emit calls, before it returns, every
// handler subscribed to that name at that moment, in subscription order, with
// up to two payload values. Nothing is stored: a later subscriber never sees
// an earlier emit.

export type EventHandler = (...payload: any[]) => void;

export interface EventSubscription {
  remove(): void;
}

/** A list of handlers: added and removed one by one, called in the order added. */
export interface Listeners<H extends (...args: any[]) => void> {
  add(handler: H): EventSubscription;
  /**
   * Calls every handler added before the call. One that throws is logged as
   * "`label` failed" and does not keep the others from being called.
   */
  call(...args: Parameters<H>): void;
  readonly size: number;
}

export function createListeners<H extends (...args: any[]) => void>(label: string): Listeners<H> {
  const list: H[] = [];
  return {
    add(handler) {
      list.push(handler);
      let removed = false;
      return {
        remove() {
          if (removed) {
            return;
          }
          removed = true;
          const i = list.indexOf(handler);
          if (i >= 0) {
            list.splice(i, 1);
          }
        },
      };
    },
    call(...args) {
      for (const handler of list.slice()) {
        try {
          handler(...args);
        } catch (e) {
          console.error(`${label} failed`, e);
        }
      }
    },
    get size() {
      return list.length;
    },
  };
}

const handlers = new Map<string, Listeners<EventHandler>>();

function emit(name: string, ...payload: unknown[]): void {
  handlers.get(name)?.call(...payload);
}

function addListener(name: string, handler: EventHandler): EventSubscription {
  let list = handlers.get(name);
  if (!list) {
    list = createListeners<EventHandler>(`EventBus: a handler of ${name}`);
    handlers.set(name, list);
  }
  return list.add(handler);
}

/** Subscribes for the first delivery only. */
function once(name: string, handler: EventHandler): EventSubscription {
  const sub = addListener(name, (...payload) => {
    sub.remove();
    handler(...payload);
  });
  return sub;
}

function listenerCount(name: string): number {
  return handlers.get(name)?.size ?? 0;
}

export const EventBus = {emit, addListener, once, listenerCount};
