// Twin of the handset's package-install module: reads an archive's package
// name from the file client in force.
import {base64ToBytes} from '../../utils/bytes';
import {ApkInstallContract} from '../contracts/ApkInstall';
import {getFileClient} from '../FileClient';
import {createTwin} from './twin';

export const apkInstallTwin = createTwin(ApkInstallContract, {
  methods: {
    getArchivePackageName: async path => {
      const bytes = base64ToBytes(await getFileClient().readFile(path, 'base64'));
      // The zip reader is needed only here, not with the page.
      const {packageNameOfApk} = await import('./apkInfo');
      return packageNameOfApk(bytes);
    },
  },
});
