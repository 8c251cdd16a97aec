// The app-wide, in-process event bus. An emit calls, before it returns, every
// handler subscribed to that name at that moment, in subscription order, with
// up to two payload values. Nothing is stored: a later subscriber never sees
// an earlier emit.

export type EventHandler = (...payload: any[]) => void;

export interface EventSubscription {
  remove(): void;
}

const handlers = new Map<string, EventHandler[]>();

function emit(name: string, ...payload: unknown[]): void {
  const list = handlers.get(name);
  if (!list || list.length === 0) {
    return;
  }
  for (const handler of list.slice()) {
    try {
      handler(...payload);
    } catch (e) {
      // One failing listener must not keep the others from hearing the event.
      console.error(`EventBus: a handler of ${name} failed`, e);
    }
  }
}

function addListener(name: string, handler: EventHandler): EventSubscription {
  const list = handlers.get(name) ?? [];
  list.push(handler);
  handlers.set(name, list);
  let removed = false;
  return {
    remove() {
      if (removed) {
        return;
      }
      removed = true;
      const current = handlers.get(name);
      const i = current ? current.indexOf(handler) : -1;
      if (current && i >= 0) {
        current.splice(i, 1);
      }
    },
  };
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
  return handlers.get(name)?.length ?? 0;
}

export const EventBus = {emit, addListener, once, listenerCount};
