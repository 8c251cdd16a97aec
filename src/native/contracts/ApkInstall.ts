// The handset's package-install module.
import {callback, defineContract} from '../contract';

export const ApkInstallContract = defineContract({
  name: 'ApkInstallModule',
  methods: {
    /** The package name the archive at the path declares; null when unreadable. */
    getArchivePackageName: callback<[path: string], string | null>(),
  },
});
