// The handset's package-install module: here, the package name a downloaded
// archive declares, read before the archive may reach the installer.
import {ApkInstallContract} from './contracts/ApkInstall';
import {callNative} from './NativeBridge';

export class ApkInstallUtil {
  /** The package name of the archive at `path`; null when it cannot be read. */
  static getArchivePackageName(path: string): Promise<string | null> {
    return callNative(ApkInstallContract, 'getArchivePackageName', [path], () => null)
      .then(name => (typeof name === 'string' && name !== '' ? name : null))
      .catch(() => null);
  }
}
