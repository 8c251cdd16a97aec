// Twin of the zip library: a JS zip reader over the in-memory files. Like
// the handset's library it refuses an archive with an entry that would leave
// the target folder.
import {unzipSync} from 'fflate';
import {ZipContract} from '../contracts/Zip';
import {isSafeEntryPath} from '../zipPaths';
import {simFiles} from './FileClient';
import {createTwin} from './twin';

function read(source: string): Record<string, Uint8Array> {
  const bytes = simFiles.read(source);
  if (!bytes) {
    throw new Error(`文件不存在: ${source}`);
  }
  return unzipSync(bytes);
}

export const zipTwin = createTwin(ZipContract, {
  methods: {
    listContents: source =>
      Object.entries(read(source)).map(([path, bytes]) => ({
        path,
        size: bytes.length,
        isDirectory: path.endsWith('/'),
      })),
    unzip: (source, target) => {
      const entries = read(source);
      if (Object.keys(entries).some(p => !isSafeEntryPath(p))) {
        throw Object.assign(new Error('unsafe entry path'), {code: 'ERR_UNSAFE_PATH'});
      }
      const root = target.replace(/\/+$/, '');
      simFiles.mkdir(root);
      for (const [path, bytes] of Object.entries(entries)) {
        if (path.endsWith('/')) {
          simFiles.mkdir(`${root}/${path}`);
        } else {
          simFiles.write(`${root}/${path}`, bytes);
        }
      }
      return root;
    },
  },
});
