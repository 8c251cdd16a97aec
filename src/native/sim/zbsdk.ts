// Twin of the analytics and customer-service chat SDK. It records every call;
// `init` settles later and can be failed a given number of times
// (simDriver.failNext('zbsdk', 'init', error, 2)); optional methods can be
// made absent; the two queries answer false.
import {createTwin} from './twin';

const noop = {style: 'sync' as const, impl: () => undefined};

export const simZbSdk = createTwin({
  name: 'zbsdk',
  constants: () => ({supportsExtraString: true}),
  methods: {
    init: {style: 'promise', impl: () => 'success'},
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
    customerServicePopIsShowing: {style: 'callback', impl: () => false},
    messageListPopIsShowing: {style: 'callback', impl: () => false},
  },
});
