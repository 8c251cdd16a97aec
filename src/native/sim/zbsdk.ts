// Twin of the analytics and customer-service chat SDK. It records every call;
// `init` settles later and can be failed a given number of times
// (simDriver.failNext('zbsdk', 'init', error, 2)); optional methods can be
// made absent. The customer-service page shows the chat address it is given
// until it is closed or dismissed, and its query says whether it shows; the
// message list never shows.
import {ZbSdkContract} from '../contracts/ZbSdk';
import {chatPage} from './chatPage';
import {simDriver} from './driver';
import {createTwin} from './twin';

const noop = () => undefined;

export const zbSdkTwin = createTwin(ZbSdkContract, {
  constants: () => ({supportsExtraString: true}),
  methods: {
    init: () => 'success',
    customerInit: noop,
    setLogin: noop,
    setRegister: noop,
    setOnEvent: noop,
    setBatchEvents: noop,
    setAccessPage: noop,
    showCustomerServicePop: url => chatPage.show(url),
    dismissCustomerServicePop: () => chatPage.dismiss(),
    showMsgListPop: noop,
    dismissMsgListPop: noop,
    stopCurrentSession: noop,
    customerServicePopIsShowing: () => chatPage.url !== undefined,
    messageListPopIsShowing: () => false,
  },
});

simDriver.onReset(() => chatPage.dismiss());
