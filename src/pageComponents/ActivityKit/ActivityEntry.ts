// An activity of the service: a welfare card or a float-ball banner.

export interface ActivityEntry {
  id?: unknown;
  /** 0: an inert entry. */
  type?: unknown;
  name?: string;
  /** 5 and 6: game-download activities; 6 also opens its main recommended app. */
  enumCode?: unknown;
  /** 1 a route with an app id, 2 a route with a web address, 3 an address outside. */
  jumpMode?: unknown;
  innerJumpPath?: string;
  h5JumpPath?: string;
  cardImageUrl?: string;
  floatingBallImageUrl?: string;
  /** Seconds a banner stays before the next; 0 or none: it stays. */
  duration?: unknown;
  [more: string]: unknown;
}

/** Where an entry was pressed. */
export const ActivityEntryType = {FLOAT_BALL: 1, WELFARE_CARD: 2} as const;
export type ActivityEntryTypeValue = (typeof ActivityEntryType)[keyof typeof ActivityEntryType];
