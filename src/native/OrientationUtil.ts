// The screen orientation lock of the handset build
// (react-native-orientation-locker). The tests and the browser build install
// a twin.
import {getNativeModule} from './NativeBridge';

export interface OrientationClient {
  lockToPortrait(): void;
  lockToLandscape(): void;
  unlockAllOrientations(): void;
}

export const ORIENTATION_CLIENT = 'OrientationClient';

function client(): OrientationClient | undefined {
  const twin = getNativeModule<OrientationClient>(ORIENTATION_CLIENT);
  if (twin) {
    return twin;
  }
  const lib = require('react-native-orientation-locker').default;
  return lib && typeof lib.lockToPortrait === 'function' ? lib : undefined;
}

function call(method: keyof OrientationClient): void {
  try {
    client()?.[method]();
  } catch (e) {
    console.log(`屏幕方向 ${method} 失败`, e instanceof Error ? e.message : e);
  }
}

export class OrientationUtil {
  static lockToPortrait(): void {
    call('lockToPortrait');
  }

  static lockToLandscape(): void {
    call('lockToLandscape');
  }

  static unlockAllOrientations(): void {
    call('unlockAllOrientations');
  }
}

export default OrientationUtil;
