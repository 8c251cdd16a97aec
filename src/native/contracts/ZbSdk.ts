// The analytics and customer-service chat SDK.
import {callback, defineContract, promise, shape, sync} from '../contract';

type Rec = Record<string, unknown>;

export const ZbSdkContract = defineContract({
  name: 'zbsdk',
  constants: shape<{supportsExtraString?: boolean}>(),
  events: shape<{
    onHandleNewMsg: [event?: unknown];
    unReadMessageNum: [event?: {data?: unknown}];
    sessionStopNotify: [event?: unknown];
  }>(),
  methods: {
    init: promise<[appId: string, appKey: string, platform: string], unknown>(),
    customerInit: sync(),
    setLogin: sync<[userId: string, record: Rec]>(),
    setRegister: sync<[userId: string, record: Rec]>(),
    /** Android: (eventId, record); iOS: (userId, eventId, record). */
    setOnEvent: sync<[string, string | Rec, Rec?]>(),
    setBatchEvents: sync<[list: unknown[]]>(),
    setAccessPage: sync<[page: unknown]>(),
    showCustomerServicePop: sync<[url: string, flag: boolean, extra?: string]>(),
    dismissCustomerServicePop: sync(),
    showMsgListPop: sync<[value: unknown]>(),
    dismissMsgListPop: sync(),
    stopCurrentSession: sync(),
    customerServicePopIsShowing: callback<[], unknown>(),
    messageListPopIsShowing: callback<[], unknown>(),
  },
});
