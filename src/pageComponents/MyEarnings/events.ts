// The my-earnings screen's two events, without payload, on the app-wide bus:
// a pull to refresh and a request for more at the end of the content. Only
// the record list of the page shown acts on them.
import type {EventName} from '../../config/EventMap';

export const MY_EARNINGS_LIST_REFRESH = 'MY_EARNINGS_LIST_REFRESH' satisfies EventName;
export const MY_EARNINGS_LIST_LOAD_MORE = 'MY_EARNINGS_LIST_LOAD_MORE' satisfies EventName;
