// The screen orientation lock of the handset build
// (react-native-orientation-locker). The tests and the browser build install
// a twin.
import {getNativeModule} from './NativeBridge';
import {platformOrientation} from './orientationPlatform';

export interface OrientationClient {
  lockToPortrait(): void;
  lockToLandscape(): void;
  unlockAllOrientations(): void;
}

export const ORIENTATION_CLIENT = 'OrientationClient';

function client(): OrientationClient | undefined {
  return getNativeModule<OrientationClient>(ORIENTATION_CLIENT) ?? platformOrientation();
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
