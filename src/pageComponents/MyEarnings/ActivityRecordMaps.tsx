// The income records by activity: the activity codes.

/** The welfare activities; the server uses the same codes. There is no 4. */
export const ActivityEnum = {LOTTO: 1, INVITE: 2, SIGN_IN: 3, APP_DOWN: 5} as const;
export type ActivityEnumValue = (typeof ActivityEnum)[keyof typeof ActivityEnum];
