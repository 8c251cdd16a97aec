// Twin of the analytics and customer-service chat SDK. It records every call;
// `init` settles later and can be failed a given number of times
// (simDriver.failNext('zbsdk', 'init', error, 2)); optional methods can be
// made absent; the two queries answer false.
import {ZbSdkContract} from '../contracts/ZbSdk';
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
    showCustomerServicePop: noop,
    dismissCustomerServicePop: noop,
    showMsgListPop: noop,
    dismissMsgListPop: noop,
    stopCurrentSession: noop,
    customerServicePopIsShowing: () => false,
    messageListPopIsShowing: () => false,
  },
});
