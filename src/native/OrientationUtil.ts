// The screen orientation lock of the handset build
// (react-native-orientation-locker) and the handset's own orientation. The
// tests and the browser build install a twin.
import {OrientationContract} from './contracts/Orientation';
import {
  addNativeListener,
  callNative,
  getLibraryModule,
  getNativeModule,
  type NativeSubscription,
} from './NativeBridge';
import {platformOrientation, platformOrientationListener} from './orientationPlatform';

type Lock =
  | 'lockToPortrait'
  | 'lockToLandscape'
  | 'lockToLandscapeLeft'
  | 'lockToLandscapeRight'
  | 'unlockAllOrientations';

function lock(method: Lock): void {
  try {
    getLibraryModule(OrientationContract, platformOrientation)[method]();
  } catch (e) {
    console.log(`屏幕方向 ${method} 失败`, e instanceof Error ? e.message : e);
  }
}

export class OrientationUtil {
  static lockToPortrait(): void {
    lock('lockToPortrait');
  }

  static lockToLandscape(): void {
    lock('lockToLandscape');
  }

  static lockToLandscapeLeft(): void {
    lock('lockToLandscapeLeft');
  }

  static lockToLandscapeRight(): void {
    lock('lockToLandscapeRight');
  }

  static unlockAllOrientations(): void {
    lock('unlockAllOrientations');
  }

  /** The handset's orientation as text ("PORTRAIT", "LANDSCAPE-LEFT", …); fails where it cannot be read. */
  static getDeviceOrientation(): Promise<string> {
    if (getNativeModule(OrientationContract)) {
      return callNative(
        OrientationContract,
        'getDeviceOrientation',
        [],
        () => ['UNKNOWN'] as [string],
      ).then(([orientation]) => orientation);
    }
    return new Promise((resolve, reject) => {
      try {
        platformOrientation().getDeviceOrientation(resolve);
      } catch (e) {
        reject(e);
      }
    });
  }

  /** Each turn of the handset, as text. */
  static addDeviceOrientationListener(handler: (orientation: string) => void): NativeSubscription {
    if (getNativeModule(OrientationContract)) {
      return addNativeListener(OrientationContract, 'deviceOrientationDidChange', handler);
    }
    try {
      return platformOrientationListener(handler);
    } catch (e) {
      console.log('屏幕方向监听失败', e instanceof Error ? e.message : e);
      return {remove() {}};
    }
  }
}

export default OrientationUtil;
