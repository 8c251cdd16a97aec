// Device information (react-native-device-info on the handset).
import {defineContract, promise, sync} from '../contract';

export const DeviceInfoContract = defineContract({
  name: 'DeviceInfoClient',
  methods: {
    getDeviceName: promise<[], string>(),
    getApplicationName: sync<[], string>(),
    supportedAbis: promise<[], string[]>(),
    getUniqueId: promise<[], string>(),
    getUserAgent: promise<[], string>(),
    getSystemVersion: sync<[], string>(),
    getBrand: sync<[], string>(),
    getModel: sync<[], string>(),
    getBuildNumber: sync<[], string>(),
    /** Bytes. */
    getTotalMemory: promise<[], number>(),
  },
});
