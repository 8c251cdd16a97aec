// Twin of the push service. It starts at once and hands out a fixed device
// id; a test delivers a notification and reports it opened or dismissed:
//   simDriver.emit('AliPush', 'aliyunPushReceived', pushNotice(extra, 'opened'))
// (failNext, setResult and setAbsent work on every method as usual).
import {AliPushContract, type PushEvent} from '../contracts/AliPush';
import {simDriver} from './driver';
import {createTwin} from './twin';

export const SIM_PUSH_DEVICE_ID = 'simpush7f3a9c1e52b4';

const state = {started: false, account: '', notificationsOn: true};
simDriver.onReset(() => {
  state.started = false;
  state.account = '';
  state.notificationsOn = true;
});

/** The push event of a notification with this extra data, as the user acts on it. */
export function pushNotice(
  extra: Record<string, unknown> | string,
  actionIdentifier: 'received' | 'opened' | 'removed' = 'opened',
  title = '',
): PushEvent {
  return {
    type: 'notification',
    actionIdentifier,
    title,
    body: '',
    extraStr: typeof extra === 'string' ? extra : JSON.stringify(extra),
  };
}

/** The account the push service is bound to, '' when none. */
export function simPushAccount(): string {
  return state.account;
}

export const aliPushTwin = createTwin(AliPushContract, {
  methods: {
    createChannel: () => true,
    initPush: () => {
      state.started = true;
      return 'success';
    },
    getDeviceId: () => {
      if (!state.started) {
        throw new Error('push not started');
      }
      return SIM_PUSH_DEVICE_ID;
    },
    initThirdPush: () => true,
    bindAccount: account => {
      state.account = account;
      return true;
    },
    unbindAccount: () => {
      state.account = '';
      return true;
    },
    isNotificationEnabled: () => state.notificationsOn,
    jumpToNotificationSettings: () => {
      state.notificationsOn = true;
      return true;
    },
  },
});
