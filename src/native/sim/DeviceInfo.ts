// Twin of the device information: fixed values, each settable through the
// driver (simDriver.setResult('DeviceInfoClient', 'getDeviceName', 'X')).
import {Settings} from '../../config/settings';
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

export const simDeviceInfo = createTwin({
  name: 'DeviceInfoClient',
  methods: {
    getDeviceName: {style: 'promise', impl: () => SIM_DEVICE.deviceName},
    getApplicationName: {style: 'sync', impl: () => SIM_DEVICE.applicationName},
    supportedAbis: {style: 'promise', impl: () => SIM_DEVICE.abis.slice()},
    getUniqueId: {style: 'promise', impl: () => SIM_DEVICE.uniqueId},
    getUserAgent: {style: 'promise', impl: () => SIM_DEVICE.userAgent},
    getSystemVersion: {style: 'sync', impl: () => SIM_DEVICE.systemVersion},
    getBrand: {style: 'sync', impl: () => SIM_DEVICE.brand},
    getModel: {style: 'sync', impl: () => SIM_DEVICE.model},
    getBuildNumber: {style: 'sync', impl: () => SIM_DEVICE.buildNumber},
    getTotalMemory: {style: 'promise', impl: () => SIM_DEVICE.totalMemory},
  },
});
