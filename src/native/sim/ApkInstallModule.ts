// Twin of the handset's package-install module: reads an archive's package
// name from the file client in force.
import {base64ToBytes} from '../../utils/bytes';
import {getFileClient} from '../FileClient';
import {packageNameOfApk} from './apkInfo';
import {createTwin} from './twin';

export const simApkInstallModule = createTwin({
  name: 'ApkInstallModule',
  methods: {
    getArchivePackageName: {
      style: 'callback',
      impl: async (path: string) =>
        packageNameOfApk(base64ToBytes(await getFileClient().readFile(path, 'base64'))),
    },
  },
});
