// The push service of the handset build.
import {callback, defineContract, shape} from '../contract';

/** What a push event carries; the client reads these fields. */
export interface PushEvent {
  /** "notification" for a notification; other kinds are ignored. */
  type?: string;
  /** "opened" when tapped, "removed" when dismissed. */
  actionIdentifier?: string;
  /** The JSON text of the notification's extra data. */
  extraStr?: string;
  title?: string;
  body?: string;
  [more: string]: unknown;
}

export interface PushChannel {
  id: string;
  name: string;
  desc: string;
}

export const AliPushContract = defineContract({
  name: 'AliPush',
  events: shape<{aliyunPushReceived: [event: PushEvent]}>(),
  methods: {
    createChannel: callback<[channel: PushChannel], unknown>(),
    initPush: callback<[appKey: string, appSecret: string], unknown>(),
    getDeviceId: callback<[], string>(),
    initThirdPush: callback<[], unknown>(),
    bindAccount: callback<[account: string], unknown>(),
    unbindAccount: callback<[], unknown>(),
    isNotificationEnabled: callback<[], boolean>(),
    jumpToNotificationSettings: callback<[], unknown>(),
  },
});
