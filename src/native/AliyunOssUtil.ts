// The one wrapper of the object-storage client: credentials, development
// mode, resumable and plain uploads, the cancel of a file's transfer for a
// device, and the progress event. The credentials pass through and are
// neither logged nor kept here.
import {
  AliyunOSSContract,
  type OssProgress,
  type OssUploadOptions,
  type OssUploadResult,
} from './contracts/AliyunOSS';
import {addNativeListener, callNative, fireNative, type NativeSubscription} from './NativeBridge';

export type {OssProgress, OssUploadOptions, OssUploadResult};

export interface OssCredentials {
  securityToken: string;
  accessKeyId: string;
  accessKeySecret: string;
}

const absent = (): never => {
  throw new Error('对象存储不可用');
};

export class AliyunOssUtil {
  static initWithSecurityToken(credentials: OssCredentials, endpoint: string): void {
    fireNative(
      AliyunOSSContract,
      'initWithSecurityToken',
      credentials.securityToken,
      credentials.accessKeyId,
      credentials.accessKeySecret,
      endpoint,
    );
  }

  static enableDevMode(): void {
    fireNative(AliyunOSSContract, 'enableDevMode');
  }

  /** Completes once the object is stored; fails with the client's message. */
  static resumableUpload(
    bucket: string,
    objectKey: string,
    filePath: string,
    options: OssUploadOptions,
  ): Promise<OssUploadResult> {
    return callNative(
      AliyunOSSContract,
      'asyncResumableUpload',
      [bucket, objectKey, filePath, options],
      absent,
    );
  }

  static upload(
    bucket: string,
    objectKey: string,
    filePath: string,
    options: OssUploadOptions = {},
  ): Promise<OssUploadResult> {
    return callNative(
      AliyunOSSContract,
      'asyncUpload',
      [bucket, objectKey, filePath, options],
      absent,
    );
  }

  /** The running transfer of the file for the device then fails with "multipart cancel". */
  static cancelUpload(filePath: string, userPhoneId: unknown): void {
    fireNative(AliyunOSSContract, 'cancelResumableUpload', filePath, String(userPhoneId ?? ''));
  }

  static onUploadProgress(handler: (event: OssProgress) => void): NativeSubscription {
    return addNativeListener(AliyunOSSContract, 'uploadProgress', handler);
  }
}

export default AliyunOssUtil;
