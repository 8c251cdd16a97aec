// Redeem codes. The seeded codes (state.redeemCodes, by code): a new device
// ('VXNEW2026'), time for one of two devices ('VXTIME2026'), time with no
// device to receive it ('VXTIME0000'), and the A face's short ones (a new
// device 'AFNEW001', time 'AFTIM001', used 'AFUSED01', expired 'AFOLD001');
// any other code is invalid. A redeemed code is used up.
// Codes are bearer values: they never reach the stand-in's log.
import {ApiFail, route} from '../router.ts';
import type {StandInState} from '../state.ts';
import {findDevice} from './devices.ts';
import {ids, newDevice} from './orders.ts';

type Rec = Record<string, any>;

export interface RedeemCode {
  useType: 1 | 2;
  /** Minutes of time. */
  duration: number;
  vipGears: string;
  promotionalName: string;
  /** Time codes: the user device ids that may receive the time. */
  deviceIds?: number[];
  used?: boolean;
  /** Past its end: the A face's code check calls it expired. */
  expired?: boolean;
}

const SEED_CODES: Record<string, RedeemCode> = {
  VXNEW2026: {useType: 1, duration: 4320, vipGears: '畅玩版', promotionalName: '新春礼包'},
  VXTIME2026: {
    useType: 2,
    duration: 1440,
    vipGears: '畅玩版',
    promotionalName: '续时礼包',
    deviceIds: [20001, 20003],
  },
  VXTIME0000: {
    useType: 2,
    duration: 1440,
    vipGears: '尊享版',
    promotionalName: '续时礼包',
    deviceIds: [],
  },
  // Codes of at most 8 characters, as the A face's home takes them.
  AFNEW001: {useType: 1, duration: 4320, vipGears: '畅玩版', promotionalName: 'A面礼包'},
  AFTIM001: {
    useType: 2,
    duration: 1440,
    vipGears: '畅玩版',
    promotionalName: 'A面续时',
    deviceIds: [20001],
  },
  AFUSED01: {
    useType: 1,
    duration: 4320,
    vipGears: '畅玩版',
    promotionalName: 'A面礼包',
    used: true,
  },
  AFOLD001: {
    useType: 1,
    duration: 4320,
    vipGears: '畅玩版',
    promotionalName: 'A面礼包',
    expired: true,
  },
};

const CP = 'cloudphone/pt/api/app/cloud-phone/{v}';

export function codes(state: StandInState): Record<string, RedeemCode> {
  return ((state.redeemCodes as Record<string, RedeemCode> | undefined) ??=
    structuredClone(SEED_CODES));
}

function liveCode(state: StandInState, value: unknown): RedeemCode {
  const all = codes(state);
  const text = typeof value === 'string' ? value : '';
  const code = Object.hasOwn(all, text) ? all[text] : undefined;
  if (!code) {
    throw new ApiFail(74001, '兑换码无效，请检查后重试');
  }
  if (code.used) {
    throw new ApiFail(74002, '该兑换码已被使用');
  }
  if (code.expired) {
    throw new ApiFail(74004, '该兑换码已过期');
  }
  return code;
}

/** "1天02小时" from seconds, as the service shows a remaining time. */
function residual(seconds: number): string {
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds % 86400) / 3600);
  return days > 0 ? `${days}天${hours}小时` : `${hours}小时`;
}

route(`${CP}/doExchange`, ({params, state, uid, say}) => {
  const code = liveCode(state, params.codeValue);
  const base = {
    useType: code.useType,
    vipGears: code.vipGears,
    promotionalName: code.promotionalName,
    duration: code.duration,
  };
  if (code.useType === 2) {
    const deviceList = (code.deviceIds ?? []).flatMap(id => {
      const d = findDevice(state, uid, id);
      return d
        ? [
            {
              aliasesName: d.deviceName,
              residualTime: residual(Number(d.timeRemain) || 0),
              deviceId: d.userDeviceId,
            },
          ]
        : [];
    });
    return {...base, deviceList};
  }
  code.used = true;
  const deviceId = ids.device++;
  const all = ((state.devices as Record<string, Rec[]> | undefined) ??= {});
  const device = newDevice(uid ?? '', deviceId, {
    vendor: 'Vexun',
    timeRemain: code.duration * 60,
    packageName: code.vipGears,
    packageTheme: 1,
  });
  (all[uid ?? ''] ??= []).push(device);
  say(`兑换码兑换新云机 ${deviceId}`);
  return {...base, kezDeviceId: device.cloudDeviceId, kezDeviceName: device.deviceName};
});

route(`${CP}/doExchangeRenew`, ({params, state, uid, say}) => {
  const code = liveCode(state, params.codeValue);
  const allowed = (code.deviceIds ?? []).map(String);
  const device = findDevice(state, uid, params.deviceId);
  if (code.useType !== 2 || !device || !allowed.includes(String(params.deviceId))) {
    throw new ApiFail(74003, '该云机不可使用此兑换码');
  }
  code.used = true;
  device.timeRemain = (Number(device.timeRemain) || 0) + code.duration * 60;
  say(`兑换码续时 ${String(device.userDeviceId)}`);
  return {
    useType: 2,
    vipGears: code.vipGears,
    promotionalName: code.promotionalName,
    duration: code.duration,
    kezDeviceId: String(device.userDeviceId),
    kezDeviceName: device.deviceName,
  };
});
