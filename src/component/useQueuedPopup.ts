// The one pattern of a popup that waits in the popup queue for its turn.
//
//   const popup = useQueuedPopup<Answer>({onShow, onHide});
//   popup.offer('COUPON', answer)  // after the popup's own ask, when there is something to show
//   popup.visible, popup.shown     // drive the popup: shown is the answer of the turn, null before
//   popup.end()                    // every control that ends the turn (close, button, timer);
//                                  // true only for the call that ended it
//
// `offer` adds one entry with the weight of `ModalWeight[key]` read at that
// moment, and holds the answer until the queue executes the entry; once the
// popup has unmounted it adds nothing, and an entry whose popup has gone
// passes its turn at once. `end` calls `next` of the queue at most once per
// turn, and only while this popup's own entry is the active one, so a second
// press, a press during the close animation or a late timer never ends the
// popup that follows. The queue's `next` runs the entry's finish, which hides
// the popup (`visible` false) and calls `onHide`. `onShow` runs at the turn,
// before the popup draws; returning false passes the turn without showing.
// `pending` is true from `offer` until the turn ends or the queue is emptied
// by a login: a guard for popups that ask again on focus or on an event.
import {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {useMounted} from '../utils/useMounted';
import {ModalQueue, ModalWeight, type ModalQueueItem, type ModalWeightKey} from './ModalQueue';

export interface QueuedPopupOptions<T> {
  /** At the turn: report the entry, open a layer... False passes the turn unseen. */
  onShow?: (answer: T) => boolean | void;
  /** When the queue ends the turn (after `visible` went false). */
  onHide?: () => void;
}

export interface QueuedPopup<T> {
  visible: boolean;
  /** The answer of the turn being shown; null before the first turn. */
  shown: T | null;
  /** Queues an entry for `answer`; false when none was added. */
  offer: (key: ModalWeightKey, answer: T) => boolean;
  /** Ends this popup's turn; false, and nothing done, when its turn is not running. */
  end: () => boolean;
  /** Whether an entry of this popup is waiting or showing. */
  pending: () => boolean;
}

export function useQueuedPopup<T>(options: QueuedPopupOptions<T> = {}): QueuedPopup<T> {
  const [visible, setVisible] = useState(false);
  const [shown, setShown] = useState<T | null>(null);
  const isMounted = useMounted();
  const entries = useRef(new Set<ModalQueueItem>());
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    const own = entries.current;
    return () => {
      // A turn running at unmount ends here (isMounted is already false): the
      // queue never waits on a popup that is gone.
      for (const entry of own) {
        ModalQueue.next(entry);
      }
      own.clear();
    };
  }, []);

  const offer = useCallback(
    (key: ModalWeightKey, answer: T): boolean => {
      if (!isMounted()) {
        return false;
      }
      let stored: ModalQueueItem | null = null;
      stored = ModalQueue.add({
        weight: ModalWeight[key],
        execute: () => {
          if (!isMounted()) {
            ModalQueue.next(stored);
            return;
          }
          if (latest.current.onShow?.(answer) === false) {
            ModalQueue.next(stored);
            return;
          }
          setShown(answer);
          setVisible(true);
        },
        finish: () => {
          if (stored) {
            entries.current.delete(stored);
          }
          if (isMounted()) {
            setVisible(false);
            latest.current.onHide?.();
          }
        },
      });
      if (stored) {
        entries.current.add(stored);
      }
      return stored !== null;
    },
    [isMounted],
  );

  const end = useCallback((): boolean => {
    for (const entry of entries.current) {
      if (ModalQueue.active === entry) {
        ModalQueue.next(entry);
        return true;
      }
    }
    return false;
  }, []);

  const pending = useCallback(() => {
    // Entries a login's clearQueue dropped no longer count.
    for (const entry of entries.current) {
      if (ModalQueue.active !== entry && !ModalQueue.queue.includes(entry)) {
        entries.current.delete(entry);
      }
    }
    return entries.current.size > 0;
  }, []);

  return useMemo(
    () => ({visible, shown, offer, end, pending}),
    [visible, shown, offer, end, pending],
  );
}
