// The two plain names the control screen's overlays send each other on the
// app-wide event bus, without payload.
import type {EventName} from './EventMap';

export const OverlayEvent = Object.freeze({
  /** Virtual-key bar to floating ball: show the collapse tip. */
  OPEN_BALL_TIP: 'OPEN_BALL_TIP',
  /** Floating ball to tool drawer: run the tool guide. */
  TOOL_SHOW_GUIDE: 'TOOL_SHOW_GUIDE',
} as const satisfies Record<string, EventName>);
