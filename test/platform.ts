// The one platform switch of the tests. It changes the flags that every
// module reads (PlatformFlags, and ScreenUtil's isIOS, isAndroid and isWeb).
// A value a module computes when it loads follows only when the module loads
// after the switch: call it inside jest.isolateModules before the require.
// The Jest setup puts Android back before every test.
import type {PlatformFlags} from '../src/utils/PlatformFlags';

export type TestPlatform = 'android' | 'ios';

export function setTestPlatform(platform: TestPlatform, options: {web?: boolean} = {}): void {
  const flags: PlatformFlags = require('../src/utils/PlatformFlags').PlatformFlags;
  Object.assign(flags, {
    isIOS: platform === 'ios',
    isAndroid: platform === 'android',
    isWeb: options.web ?? false,
  });
}
