// Unpacking zip archives. An archive is unpacked only when every entry
// stays inside the target folder.
import {ZipContract, type ZipEntryInfo} from './contracts/Zip';
import {getLibraryModule} from './NativeBridge';
import {platformZip} from './zipPlatform';
import {isSafeEntryPath} from './zipPaths';

export {isSafeEntryPath};

export type {ZipEntryInfo};

const client = () => getLibraryModule(ZipContract, platformZip);

export const ZipUtil = {
  listContents(source: string): Promise<ZipEntryInfo[]> {
    return Promise.resolve().then(() => client().listContents(source));
  },

  /** Unpacks the archive into `target`; fails, unpacking nothing, when an entry would leave it. */
  async unzipInto(source: string, target: string): Promise<string> {
    const entries = await ZipUtil.listContents(source);
    const unsafe = entries.find(e => !isSafeEntryPath(e.path));
    if (unsafe) {
      throw new Error('压缩包含有不安全的路径');
    }
    return client().unzip(source, target);
  },
};

export default ZipUtil;
