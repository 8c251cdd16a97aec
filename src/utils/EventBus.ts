// The app-wide, in-process event bus. An emit calls, before it returns, every
// handler subscribed to that name at that moment, in subscription order, with
// up to two payload values. Nothing is stored: a later subscriber never sees
// an earlier emit. Names and payloads are those of the event map.
import type {EventMap, EventName} from '../config/EventMap';

export type {EventMap, EventName};

/** A handler of the event `N`, or of any event. */
export type EventHandler<N extends EventName = EventName> = (...payload: EventMap[N]) => void;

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

// Each list holds the handlers of its own name only.
const handlers = new Map<EventName, Listeners<(...payload: unknown[]) => void>>();

function emit<N extends EventName>(name: N, ...payload: EventMap[N]): void {
  handlers.get(name)?.call(...payload);
}

function addListener<N extends EventName>(name: N, handler: EventHandler<N>): EventSubscription {
  let list = handlers.get(name);
  if (!list) {
    list = createListeners(`EventBus: a handler of ${name}`);
    handlers.set(name, list);
  }
  return list.add(handler as (...payload: unknown[]) => void);
}

/** Subscribes for the first delivery only. */
function once<N extends EventName>(name: N, handler: EventHandler<N>): EventSubscription {
  const sub = addListener(name, (...payload: EventMap[N]) => {
    sub.remove();
    handler(...payload);
  });
  return sub;
}

function listenerCount(name: EventName): number {
  return handlers.get(name)?.size ?? 0;
}

export const EventBus = {emit, addListener, once, listenerCount};
