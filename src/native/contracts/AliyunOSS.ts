// The object-storage client of the handset build: security-token
// credentials, a verbose development mode, a resumable multipart upload of a
// local file, a plain upload, the cancel of a file's transfer for a device,
// and the progress event.
import {defineContract, promise, shape, sync} from '../contract';

/** Options of an upload; the progress event hands them back. */
export type OssUploadOptions = Record<string, unknown>;

export interface OssProgress {
  /** Percent of the file stored, 0 to 100. */
  progress: number;
  /** The local path given to the upload. */
  filePath: string;
  /** The options given to the upload. */
  options: OssUploadOptions;
  currentSize: number;
  totalSize: number;
}

export interface OssUploadResult {
  bucket: string;
  objectKey: string;
}

export type AliyunOssEvents = {
  uploadProgress: [OssProgress];
};

export const AliyunOSSContract = defineContract({
  name: 'RNAliyunOSS',
  events: shape<AliyunOssEvents>(),
  methods: {
    initWithSecurityToken:
      sync<
        [securityToken: string, accessKeyId: string, accessKeySecret: string, endpoint: string]
      >(),
    enableDevMode: sync<[]>(),
    /** Fails with a message; a cancelled transfer's message contains "multipart cancel". */
    asyncResumableUpload: promise<
      [bucket: string, objectKey: string, filePath: string, options: OssUploadOptions],
      OssUploadResult
    >(),
    asyncUpload: promise<
      [bucket: string, objectKey: string, filePath: string, options: OssUploadOptions],
      OssUploadResult
    >(),
    /** Cancels the transfer of that file for that device. */
    cancelResumableUpload: sync<[filePath: string, userPhoneId: string]>(),
  },
});
