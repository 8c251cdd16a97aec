// The form's route, what "确认授权" does next, and the grant request, apart
// from the screen.
import {routeNumber, routeRecord, routeText, toRouteId} from '../../../navigation/routeInput';
import type {Duration} from './durationMath';

export interface Grantee {
  userId?: string | number;
  phone?: string;
  nickName?: string;
  remarks?: string;
  shareCount?: number;
}

export interface GrantDevice {
  deviceId?: string | number;
  aliasesName?: string;
  timeRemain?: number;
}

export interface GrantRoute {
  /** The device the form is fixed to, when one is given. */
  deviceInfo: GrantDevice;
  /** The grantee chosen on the grantee list. */
  authorizerInfo: Grantee;
}

/** The form's route params, each field checked on its own. */
export function readGrantRoute(params: unknown): GrantRoute {
  const rec = routeRecord(params);
  const device = routeRecord(rec.deviceInfo);
  const grantee = routeRecord(rec.authorizerInfo);
  return {
    deviceInfo: {
      deviceId: toRouteId(device.deviceId),
      aliasesName: routeText(device.aliasesName),
      timeRemain: routeNumber(device.timeRemain),
    },
    authorizerInfo: {
      userId: toRouteId(grantee.userId),
      phone: routeText(grantee.phone),
      nickName: routeText(grantee.nickName),
      remarks: routeText(grantee.remarks),
      shareCount: routeNumber(grantee.shareCount),
    },
  };
}

export type ConfirmStep = 'grantee' | 'device' | 'duration' | 'agreement' | 'risk';

const missing = (v: unknown) => v === undefined || v === null || v === '';

/** The first missing choice, then the agreement guide, then the risk dialog. */
export function nextConfirmStep(form: {
  grantee: Grantee;
  device: GrantDevice;
  duration?: Duration;
  agreed: boolean;
}): ConfirmStep {
  if (missing(form.grantee.userId)) {
    return 'grantee';
  }
  if (missing(form.device.deviceId)) {
    return 'device';
  }
  if (!form.duration || !(form.duration.value > 0)) {
    return 'duration';
  }
  return form.agreed ? 'risk' : 'agreement';
}

export const MISSING_CHOICE_TIP: Partial<Record<ConfirmStep, string>> = {
  grantee: '请选择授权人',
  device: '请选择设备',
  duration: '请选择授权时长',
};

/** The grant request: the grantee by user id, else by phone; whole hours. */
export function grantRequest(grantee: Grantee, device: GrantDevice, duration: Duration) {
  return {
    userDeviceId: device.deviceId,
    userDeviceName: device.aliasesName,
    account: missing(grantee.userId) ? grantee.phone : grantee.userId,
    duration: duration.value,
  };
}

/** The grant's duration in days with two decimals, for tracking: the one exact rule. */
export {durationDays as durationInDays} from '../../../utils/FloatMath';
