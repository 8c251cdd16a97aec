// Twin of the handset's package-install module: reads an archive's package
// name from the file client in force.
import {base64ToBytes} from '../../utils/bytes';
import {ApkInstallContract} from '../contracts/ApkInstall';
import {getFileClient} from '../FileClient';
import {packageNameOfApk} from './apkInfo';
import {createTwin} from './twin';

export const apkInstallTwin = createTwin(ApkInstallContract, {
  methods: {
    getArchivePackageName: async path =>
      packageNameOfApk(base64ToBytes(await getFileClient().readFile(path, 'base64'))),
  },
});
