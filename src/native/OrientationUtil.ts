// The screen orientation lock of the handset build
// (react-native-orientation-locker). The tests and the browser build install
// a twin.
import {OrientationContract} from './contracts/Orientation';
import {getLibraryModule} from './NativeBridge';
import {platformOrientation} from './orientationPlatform';

type Lock = 'lockToPortrait' | 'lockToLandscape' | 'unlockAllOrientations';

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

  static unlockAllOrientations(): void {
    lock('unlockAllOrientations');
  }
}

export default OrientationUtil;
