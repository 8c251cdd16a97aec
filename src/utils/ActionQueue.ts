// One-shot actions left for a later screen: the screen that a popup or a
// link leads to takes the action of its kind when it is ready. In memory
// only; the end of a session empties it.
export const ActionType = {
  BIG_LOTTO_AUTO_AWARD: 1001,
  INVITE_ANCHOR_POSITION: 1002,
  SIGN_IN_AUTO: 1003,
  AUTO_DOWN_LOAD_GAME: 1004,
} as const;

export type ActionTypeValue = (typeof ActionType)[keyof typeof ActionType];

export interface ActionData {
  _actionType: ActionTypeValue;
  isAutoAward?: unknown;
  isAutoSignIn?: unknown;
  _platform?: 'app' | 'sdk';
  appId?: unknown;
  [more: string]: unknown;
}

const queue: ActionData[] = [];

export const ActionQueue = {
  /** Appends one action, or each of a list in order. */
  add(action: ActionData | ActionData[]): void {
    queue.push(...(Array.isArray(action) ? action : [action]));
  },
  /** Removes and returns the first waiting action of the kind. */
  getActionData(type: ActionTypeValue): ActionData | undefined {
    const i = queue.findIndex(a => a._actionType === type);
    return i < 0 ? undefined : queue.splice(i, 1)[0];
  },
  /** Removes the actions of a kind, or all without one. */
  clear(type?: ActionTypeValue): void {
    for (let i = queue.length - 1; i >= 0; i--) {
      if (type === undefined || queue[i]._actionType === type) {
        queue.splice(i, 1);
      }
    }
  },
};

export default ActionQueue;
