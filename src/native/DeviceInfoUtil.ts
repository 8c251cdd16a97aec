// Device information: the device name, the application's display name, the
// supported processor ABIs, the unique id, the user-agent text, the OS
// version, the brand, model, build number and memory. The handset reads
// react-native-device-info; the browser build and the tests install a twin
// with fixed, settable values.
import type {NativeImpl} from './contract';
import {DeviceInfoContract} from './contracts/DeviceInfo';
import {getLibraryModule} from './NativeBridge';
import {platformDeviceInfo} from './deviceInfoSource';

export type DeviceInfoSource = NativeImpl<typeof DeviceInfoContract>;

function source(): DeviceInfoSource {
  return getLibraryModule(DeviceInfoContract, platformDeviceInfo);
}

export class DeviceInfoUtil {
  static getDeviceName(): Promise<string> {
    return Promise.resolve().then(() => source().getDeviceName());
  }

  static getApplicationName(): string {
    return String(source().getApplicationName() ?? '');
  }

  static supportedAbis(): Promise<string[]> {
    return Promise.resolve().then(() => source().supportedAbis());
  }

  static getUniqueId(): Promise<string> {
    return Promise.resolve().then(() => source().getUniqueId());
  }

  static getUserAgent(): Promise<string> {
    return Promise.resolve().then(() => source().getUserAgent());
  }

  static getSystemVersion(): string {
    return String(source().getSystemVersion() ?? '');
  }

  static getBrand(): Promise<string> {
    return Promise.resolve().then(() => String(source().getBrand() ?? ''));
  }

  static getModel(): Promise<string> {
    return Promise.resolve().then(() => String(source().getModel() ?? ''));
  }

  static getBuildNumber(): string {
    return String(source().getBuildNumber() ?? '');
  }

  /** Bytes; 0 when unknown. */
  static getTotalMemory(): Promise<number> {
    return Promise.resolve()
      .then(() => source().getTotalMemory())
      .then(n => (typeof n === 'number' && Number.isFinite(n) ? n : 0));
  }
}
