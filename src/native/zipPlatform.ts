// The handset's zip archives: react-native-zip-archive, loaded on first use
// so that builds and tests that install a twin never load it.
import type {NativeImpl} from './contract';
import type {ZipContract} from './contracts/Zip';

let cached: NativeImpl<typeof ZipContract> | undefined;

export function platformZip(): NativeImpl<typeof ZipContract> {
  if (!cached) {
    const zip = require('react-native-zip-archive');
    cached = {
      listContents: async (source: string) =>
        ((await zip.listContents(source)) as Array<Record<string, unknown>>).map(e => ({
          path: String(e.path ?? ''),
          size: Number(e.size ?? 0),
          isDirectory: e.isDirectory === true,
        })),
      unzip: (source: string, target: string) => zip.unzip(source, target),
    };
  }
  return cached;
}
