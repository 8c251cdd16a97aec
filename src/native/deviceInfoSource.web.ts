// The browser build's device information, from the browser itself.
import {Settings} from '../config/settings';
import type {DeviceInfoSource} from './DeviceInfoUtil';

const nav = (globalThis as {navigator?: {userAgent?: string}}).navigator;

const source: DeviceInfoSource = {
  getDeviceName: () => Promise.resolve('Web'),
  getApplicationName: () => Settings.APP_NAME,
  supportedAbis: () => Promise.resolve([]),
  getUniqueId: () => Promise.resolve(''),
  getUserAgent: () => Promise.resolve(nav?.userAgent ?? ''),
  getSystemVersion: () => '',
};

export function platformDeviceInfo(): DeviceInfoSource {
  return source;
}
