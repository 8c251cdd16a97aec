// Twin of the crash reporter: records every call.
import {createTwin} from './twin';

const noop = {style: 'sync' as const, impl: () => undefined};

export const simBuglyModule = createTwin({
  name: 'BuglyModule',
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
