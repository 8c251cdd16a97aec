// Twin of the crash reporter: records every call.
import {BuglyContract} from '../contracts/Bugly';
import {createTwin} from './twin';

const noop = () => undefined;

export const buglyTwin = createTwin(BuglyContract, {
  methods: {
    initCrashReport: noop,
    setAppChannel: noop,
    setDeviceID: noop,
    setDeviceModel: noop,
    putUserData: noop,
    buglySetLog: noop,
    postCatchedException: noop,
  },
});
