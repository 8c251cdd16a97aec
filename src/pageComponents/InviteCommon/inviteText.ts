// The texts of the invitation widgets and lists, as pure functions.
import dayjs from 'dayjs';
import {floatDiv} from '../../utils/FloatMath';
import {formatTimeString} from '../../utils/ToolHelpers';
import {
  MyInvitedType,
  StepRightStatusType,
  type MyInvitedTypeValue,
  type StepRightStatusTypeValue,
} from './InviteTypes';

const timeOf = (value: unknown): dayjs.Dayjs | undefined => {
  if (value === undefined || value === null || value === '') {
    return undefined;
  }
  const day = dayjs(typeof value === 'number' ? value : String(value));
  return day.isValid() ? day : undefined;
};

/** The period "YY.MM.DD-YY.MM.DD". */
export function periodText(startTime: unknown, endTime: unknown): string {
  const fmt = (v: unknown) => timeOf(v)?.format('YY.MM.DD') ?? '';
  return `${fmt(startTime)}-${fmt(endTime)}`;
}

/** The time left of a period: whole days above 24 hours, else hours (rounded up); none at 0. */
export function remainingText(remainingTime: unknown): string {
  const ms = Number(remainingTime);
  if (!(ms > 0)) {
    return '';
  }
  const hours = Math.ceil(floatDiv(ms, 3600000));
  return hours > 24 ? `${Math.floor(hours / 24)}天` : `${hours}小时`;
}

export interface RegisterInfo {
  isNewRegister?: boolean;
  isLogined?: boolean;
  awardMinutes?: number;
}

/** The login step's right side, by the period and the friend's registration. */
export function renderRight(
  isHistoricalRecord: unknown,
  info: RegisterInfo | undefined,
): {label: string; status: StepRightStatusTypeValue} {
  const isNew = info?.isNewRegister === true;
  const logged = info?.isLogined === true;
  if (!isNew) {
    return {label: '好友是老用户，无法获得奖励', status: StepRightStatusType.NORMAL};
  }
  if (logged) {
    return {label: '已奖励', status: StepRightStatusType.SUCCESS};
  }
  if (isHistoricalRecord === true) {
    return {label: '（该活动周期内未登录APP）邀请失败', status: StepRightStatusType.FAIL};
  }
  return {
    label: `好友登录后，你可得${formatTimeString(info?.awardMinutes, 'min')}`,
    status: StepRightStatusType.NORMAL,
  };
}

/** The login step's left side. */
export function loginLeft(info: RegisterInfo | undefined): {label: string; isGray: boolean} {
  return info?.isNewRegister === true && info?.isLogined !== true
    ? {label: '未登录', isGray: true}
    : {label: '已登录', isGray: false};
}

const part = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export interface PlacedOrder {
  packageName?: string;
  packageTitle?: string;
  packageItemName?: string;
  deviceCount?: number;
  awardMinutes?: number;
}

export function orderText(order: PlacedOrder): string {
  return `购买「${part(order.packageTitle)}${part(order.packageName)}${part(order.packageItemName)}」*${part(order.deviceCount)}`;
}

/** The closing step: its left text and, in the running-period list, the maximum reward. */
export function closingStep(
  type: MyInvitedTypeValue,
  hasOrders: boolean,
  maxSingleOrderDuration: unknown,
): {left: string; right: string} {
  if (type !== MyInvitedType.CURRENT) {
    return {left: '未购买', right: ''};
  }
  return {
    left: hasOrders ? '再次购买' : '未购买',
    right: `单笔订单最高奖励${formatTimeString(maxSingleOrderDuration, 'min')}`,
  };
}
