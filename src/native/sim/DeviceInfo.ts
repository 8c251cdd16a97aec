// Twin of the device information: fixed values, each settable through the
// driver (simDriver.setResult('DeviceInfoClient', 'getDeviceName', 'X')). In
// the browser each tab has a unique id of its own (./handsetId).
import {Settings} from '../../config/settings';
import {DeviceInfoContract} from '../contracts/DeviceInfo';
import {tabHandsetId} from './handsetId';
import {createTwin} from './twin';

const ios = Settings.WEB_PLATFORM === 'ios';

export const SIM_DEVICE = {
  deviceName: ios ? 'iPhone 15' : 'Pixel 8',
  applicationName: '云手机',
  abis: ios ? [] : ['arm64-v8a', 'armeabi-v7a', 'armeabi'],
  uniqueId: 'sim0a1b2c3d4e5f6789',
  userAgent: ios
    ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
    : 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/122.0.6261.119 Mobile Safari/537.36',
  systemVersion: ios ? '17.4' : '14',
  brand: ios ? 'Apple' : 'google',
  model: ios ? 'iPhone15,4' : 'Pixel 8',
  buildNumber: '360',
  totalMemory: 8 * 1024 ** 3,
};

export const deviceInfoTwin = createTwin(DeviceInfoContract, {
  methods: {
    getDeviceName: () => SIM_DEVICE.deviceName,
    getApplicationName: () => SIM_DEVICE.applicationName,
    supportedAbis: () => SIM_DEVICE.abis.slice(),
    getUniqueId: async () => (await tabHandsetId()) ?? SIM_DEVICE.uniqueId,
    getUserAgent: () => SIM_DEVICE.userAgent,
    getSystemVersion: () => SIM_DEVICE.systemVersion,
    getBrand: () => SIM_DEVICE.brand,
    getModel: () => SIM_DEVICE.model,
    getBuildNumber: () => SIM_DEVICE.buildNumber,
    getTotalMemory: () => SIM_DEVICE.totalMemory,
  },
});
