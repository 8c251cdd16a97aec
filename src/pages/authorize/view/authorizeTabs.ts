// The two directions of grants and what each says.
import {routeRecord, toRouteId, type RouteId} from '../../../navigation/routeInput';

export const AuthorizeTabPageType = {ATTACK: 1, RECEIVE: 2} as const;
export type AuthorizeDirection = (typeof AuthorizeTabPageType)[keyof typeof AuthorizeTabPageType];

export const AuthorizeTabMap: Readonly<
  Record<AuthorizeDirection, {tabName: string; tabIndex: number}>
> = {
  [AuthorizeTabPageType.ATTACK]: {tabName: '授权给TA', tabIndex: 0},
  [AuthorizeTabPageType.RECEIVE]: {tabName: '被TA授权', tabIndex: 1},
};

export const DIRECTIONS: readonly AuthorizeDirection[] = [
  AuthorizeTabPageType.ATTACK,
  AuthorizeTabPageType.RECEIVE,
];

export const TAB_NAMES = DIRECTIONS.map(d => AuthorizeTabMap[d].tabName);

export interface DirectionTexts {
  /** After the count of active grants. */
  active: string;
  /** Around the count of ended grants. */
  endedBefore: string;
  empty: string;
  avatarButton: string;
  cancelButton: string;
  cancelEvent: 'c_cancel_authorization' | 'c_cancel_passive_authorization';
}

export const DirectionTextMap: Readonly<Record<AuthorizeDirection, DirectionTexts>> = {
  [AuthorizeTabPageType.ATTACK]: {
    active: '台设备正在授权中',
    endedBefore: '授权过',
    empty: '您还没有授权记录',
    avatarButton: '授权人头像',
    cancelButton: '取消授权',
    cancelEvent: 'c_cancel_authorization',
  },
  [AuthorizeTabPageType.RECEIVE]: {
    active: '台设备正在被授权中',
    endedBefore: '被授权过',
    empty: '您还没有被授权记录',
    avatarButton: '被授权人头像',
    cancelButton: '取消被授权',
    cancelEvent: 'c_cancel_passive_authorization',
  },
};

/** The direction shown first for a tab index (0 when it is not one). */
export function tabIndexOf(value: unknown): number {
  const n = Number(value);
  return n === 1 ? 1 : 0;
}

/** The detail screen's route: the account and the direction shown first. */
export function readDetailRoute(params: unknown): {userId?: RouteId; tabIndex: number} {
  const rec = routeRecord(params);
  return {userId: toRouteId(rec.userId), tabIndex: tabIndexOf(rec.tabIndex)};
}
