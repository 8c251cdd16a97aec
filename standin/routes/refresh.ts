// What the client refreshes its process-wide values from: the stream delay
// thresholds, the user's IP and the share configuration. Tests shape the
// answers through POST /__test/state ({delayConfig}, {userIp}, {shareConfig}).
import {route} from '../router.ts';
import type {StandInState} from '../state.ts';

route('account/pb/api/app/system/{v}/networkDelayQualityConfig', ({state}) => ({
  excellentValue: 50,
  laggyValue: 300,
  ...((state.delayConfig as Record<string, unknown> | undefined) ?? {}),
}));

route('account/pb/api/app/user/{v}/getUserIp', ({state, headers}) => {
  const forwarded = headers['x-forwarded-for'];
  return {
    ip: typeof forwarded === 'string' ? forwarded.split(',')[0].trim() : '127.0.0.1',
    iv: '1',
    ...((state.userIp as Record<string, unknown> | undefined) ?? {}),
  };
});

/** The share configuration: the longest grant and the least time a device needs, in hours. */
export function shareConfig(state: StandInState): Record<string, any> {
  return {
    unUsedDuration: 5,
    shareDeviceMaxDuration: 720,
    shareDeviceSurplusDuration: 24,
    ...((state.shareConfig as Record<string, unknown> | undefined) ?? {}),
  };
}

route('cloudphone/pt/api/app/share/{v}/getShareConfig', ({state}) => shareConfig(state));
