// Zip archives (react-native-zip-archive on the handset).
import {defineContract, promise} from '../contract';

export interface ZipEntryInfo {
  path: string;
  size: number;
  isDirectory: boolean;
}

export const ZipContract = defineContract({
  name: 'Zip',
  methods: {
    listContents: promise<[source: string], ZipEntryInfo[]>(),
    /** Unpacks into the target folder; the folder's path. */
    unzip: promise<[source: string, target: string], string>(),
  },
});
