// The devices a picker hands the next screen travel in its route, whose
// reader takes at most MAX_ROUTE_IDS ids: a larger choice is refused here,
// with a toast, rather than arriving there as no choice at all.
import {Toast} from '../../component/Toast';
import {MAX_ROUTE_IDS} from '../../navigation/routeInput';

export const TOO_MANY_CHOSEN = `一次最多选择${MAX_ROUTE_IDS}台云机`;

/** Whether the chosen ids fit the next screen's route; when not, the toast says so. */
export function chosenFitRoute(ids: readonly unknown[]): boolean {
  if (ids.length <= MAX_ROUTE_IDS) {
    return true;
  }
  Toast.show(TOO_MANY_CHOSEN);
  return false;
}
