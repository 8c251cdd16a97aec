// The crash reporter.
import {defineContract, sync} from '../contract';

export const BuglyContract = defineContract({
  name: 'BuglyModule',
  methods: {
    initCrashReport: sync<[options: Record<string, unknown>]>(),
    setAppChannel: sync<[channel: string | undefined]>(),
    setDeviceID: sync<[id: string]>(),
    setDeviceModel: sync<[text: string]>(),
    putUserData: sync<[key: string, text: string]>(),
    buglySetLog: sync<[text: string, tag: string]>(),
    postCatchedException: sync<[text: string]>(),
  },
});
