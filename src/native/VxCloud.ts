// The bridge to the native cloud-phone SDK (native module VxCloud): one
// instance per process through which the client starts, configures, pauses,
// feeds and questions streams, takes list screenshots and uploads files; and
// the process-wide credentials those calls need. A vendor argument left out
// takes the call's default; an empty vendor is passed on unchanged. Nothing
// here logs a call's arguments: they carry tokens, keys and tickets.
import {DeviceVendor} from '../config/DeviceVendor';
import {toBase64} from '../utils/bytes';
import {PlatformFlags} from '../utils/PlatformFlags';
import {registerSecret} from '../utils/redact';
import {VxCloudContract, type SdkRecord, type VxCloudInitParams} from './contracts/VxCloud';
import {callNative, fireNative} from './NativeBridge';

export type {VxCloudInitParams};

type Id = string | number;
type AnyRecord = Record<string, unknown>;

/** Keys of the SDK's key events. */
export const VxKeyCode = Object.freeze({home: 0, back: 1, recent: 2} as const);

/** Screenshot folders of uploaded files by type. */
const PICTURES_DIR = '/sdcard/Pictures/';
const DOWNLOAD_DIR = '/sdcard/Download/';

export interface ResumeScreenshotOptions {
  userPhoneIds?: Id[];
  shotParams?: AnyRecord;
  vendor?: string;
  /** Seconds. */
  interval?: number;
}

function absent(method: string): () => never {
  return () => {
    throw new Error(`VxCloud.${method} is not available`);
  };
}

function secret(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  registerSecret(text);
  return text;
}

let token = '';
let key = '';
let serverToken = '';
let accessInfo = '';

/** The credentials one stream is opened with. */
export interface StreamCredentials {
  /** The own platform's client token and the key that goes with it. */
  readonly token: string;
  readonly key: string;
  /** The Tencent server token and its access information. */
  readonly serverToken: string;
  readonly accessInfo: string;
}

const issued = new WeakSet<object>();

/** A frozen record of credentials made by the client itself; its values are masked in logs. */
export function issueCredentials(values: StreamCredentials): StreamCredentials {
  const record = Object.freeze({
    token: secret(values.token),
    key: secret(values.key),
    serverToken: secret(values.serverToken),
    accessInfo: secret(values.accessInfo),
  });
  issued.add(record);
  return record;
}

/** True only for a record `issueCredentials` made: one from a link or a page never is. */
export function isIssuedCredentials(value: unknown): value is StreamCredentials {
  return typeof value === 'object' && value !== null && issued.has(value);
}

export class VxCloud {
  /** The own platform's client token. */
  static get token(): string {
    return token;
  }
  static set token(value: string) {
    token = secret(value);
  }

  /** The own platform's client secret key. */
  static get key(): string {
    return key;
  }
  static set key(value: string) {
    key = secret(value);
  }

  /** The Tencent vendor token. */
  static get serverToken(): string {
    return serverToken;
  }
  static set serverToken(value: string) {
    serverToken = secret(value);
  }

  /** The Tencent access information paired with `serverToken`. */
  static get accessInfo(): string {
    return accessInfo;
  }
  static set accessInfo(value: string) {
    accessInfo = secret(value);
  }

  /** The user id of the service's device records; the last list load decides. */
  static userId: string = '';

  /** The quality step last applied to an outside-vendor stream: 0, then "<preset>-<bitrate step>". */
  static autoQuaLevel: number | string = 0;

  private static instance: VxCloud | undefined;

  /** The process-wide credentials of this moment, as one record. */
  static credentials(): StreamCredentials {
    return issueCredentials({token, key, serverToken, accessInfo});
  }

  static setCredentials(clientToken: string, clientKey: string): void {
    VxCloud.token = clientToken;
    VxCloud.key = clientKey;
  }

  /** Forgets every credential of the session (logout). */
  static clearCredentials(): void {
    VxCloud.token = '';
    VxCloud.key = '';
    VxCloud.serverToken = '';
    VxCloud.accessInfo = '';
    VxCloud.userId = '';
  }

  static getInstance(): VxCloud {
    if (!VxCloud.instance) {
      VxCloud.instance = new VxCloud();
    }
    return VxCloud.instance;
  }

  private constructor() {}

  /** Initialises the SDK; true when it started, false when it failed or is absent. */
  init(params: VxCloudInitParams): Promise<boolean> {
    return callNative(VxCloudContract, 'init', [params], absent('init')).then(
      () => true,
      () => false,
    );
  }

  /** Preloads an outside vendor's SDK. */
  preLoad(vendor: string = DeviceVendor.Baidu): void {
    fireNative(VxCloudContract, 'preLoad', vendor);
  }

  /** Stops the current stream of a vendor. */
  stop(vendor: string = DeviceVendor.Vexun): void {
    if (PlatformFlags.isIOS) {
      fireNative(VxCloudContract, 'stop', vendor, true);
    } else {
      fireNative(VxCloudContract, 'stop', vendor);
    }
  }

  cleanCloudSdkCache(): void {
    fireNative(VxCloudContract, 'cleanCloudSdkCache');
  }

  /** Starts or re-parameterises the SDK's screenshots of list devices. */
  initSdkLineScreenshot(
    shotParams: AnyRecord,
    devices: AnyRecord[],
    vendor: string = DeviceVendor.Vexun,
  ): void {
    fireNative(VxCloudContract, 'initSdkLineScreenshot', vendor, shotParams, devices);
  }

  /** Own-platform restart; the outcome arrives as VxRebootListener. A token in the record wins. */
  reboot(record: SdkRecord): void {
    fireNative(VxCloudContract, 'reboot', {token: VxCloud.token, key: VxCloud.key, ...record});
  }

  uploadTokenAndSecret(
    vendorToken = '',
    vendorAccessInfo = '',
    third = '',
    vendor: string = DeviceVendor.Tencent,
  ): void {
    fireNative(
      VxCloudContract,
      'uploadTokenAndSecret',
      vendor,
      vendorToken,
      vendorAccessInfo,
      third,
    );
  }

  /** The own-platform devices of the shown list page. */
  setDeviceList(userPhoneIds: Id[], vendor: string = DeviceVendor.Vexun): void {
    fireNative(VxCloudContract, 'setDeviceList', vendor, userPhoneIds);
  }

  /** Uploads the SDK's logs; completes with nothing. */
  requestUploadSdkLogs(record?: SdkRecord): Promise<void> {
    const sent = {
      token: VxCloud.token,
      key: VxCloud.key,
      userId: VxCloud.userId,
      userPhoneId: '',
      ...record,
    };
    return callNative(
      VxCloudContract,
      'requestUploadSdkLogs',
      [sent],
      absent('requestUploadSdkLogs'),
    ).then(() => undefined);
  }

  /** 0 home screen, 1 back, 2 recent tasks. */
  sendKeyEvent(keyCode: number = VxKeyCode.back, vendor: string = DeviceVendor.Vexun): void {
    fireNative(VxCloudContract, 'sendKeyEvent', vendor, keyCode);
  }

  muteVoice(muted: boolean): void {
    fireNative(VxCloudContract, 'muteVoice', muted);
  }

  /** Whether the stream plays: always true on iOS; false on a failure or without the SDK. */
  isPlaying(vendor: string = DeviceVendor.Vexun): Promise<boolean> {
    if (PlatformFlags.isIOS) {
      return Promise.resolve(true);
    }
    return callNative(VxCloudContract, 'isPlaying', [vendor], () => false).then(
      playing => playing === true,
      () => false,
    );
  }

  /** The `value` of a quality preset. */
  setProfile(value: unknown): void {
    fireNative(VxCloudContract, 'setProfile', value);
  }

  /** Sets the record's `saveTargetDir` when it has none, then uploads it. */
  uploadFile(record: AnyRecord): void {
    if (!record.saveTargetDir) {
      record.saveTargetDir = record.type === 1 ? PICTURES_DIR : DOWNLOAD_DIR;
    }
    fireNative(VxCloudContract, 'uploadFile', record);
  }

  /** Once, after init: the SDK's upload events depend on it. */
  setUploadGlobalListener(): void {
    fireNative(VxCloudContract, 'setUploadGlobalListener');
  }

  /** Apps as one-entry records {package name: local path}. */
  uploadApps(apps: Record<string, string>[], userPhoneId: Id, third = true): void {
    fireNative(VxCloudContract, 'uploadApps', apps, userPhoneId, third);
  }

  cancelUploadFile(record: AnyRecord): Promise<unknown> {
    return callNative(VxCloudContract, 'cancelUploadFile', [record], absent('cancelUploadFile'));
  }

  /** The native SDK's version; fails where the SDK has none. */
  getVersion(): Promise<string> {
    return callNative(VxCloudContract, 'getVersion', [], absent('getVersion'));
  }

  startSdkLinkScreenshot(userPhoneIds: Id[]): void {
    fireNative(VxCloudContract, 'startSdkLinkScreenshot', userPhoneIds);
  }

  /** The current device's region id as the SDK gives it; fails where the SDK has no such call. */
  getCurrentDeviceRegionId(): Promise<string | number | null> {
    return callNative(
      VxCloudContract,
      'getCurrentDeviceRegionId',
      [],
      absent('getCurrentDeviceRegionId'),
    );
  }

  /** Width and height are truncated to whole numbers. */
  setSpecifyFrameAspect(width: number, height: number, flag = true): void {
    const w = Math.trunc(width);
    const h = Math.trunc(height);
    if (PlatformFlags.isAndroid) {
      fireNative(VxCloudContract, 'setSpecifyFrameAspect', flag, w, h);
    } else {
      fireNative(VxCloudContract, 'setSpecifyFrameAspect', w, h);
    }
  }

  resumeScreenshot({
    userPhoneIds = [],
    shotParams = {},
    vendor = DeviceVendor.Vexun,
    interval = 1,
  }: ResumeScreenshotOptions = {}): void {
    if (PlatformFlags.isAndroid) {
      fireNative(VxCloudContract, 'resumeScreenshot', vendor, shotParams, userPhoneIds);
    } else {
      fireNative(VxCloudContract, 'resumeScreenshot', vendor, interval);
    }
  }

  stopScreenshot(vendor: string = DeviceVendor.Vexun): void {
    fireNative(VxCloudContract, 'stopScreenshot', vendor);
  }

  sensorShaking(value: number, vendor: string = DeviceVendor.Vexun): void {
    fireNative(VxCloudContract, 'sensorShaking', vendor, value);
  }

  /** Hands the stream's session statistics to the SDK when it takes them; reports nothing. */
  traceCloudPhoneStats(userId: unknown, userPhoneId: unknown, deviceId: unknown): void {
    fireNative(VxCloudContract, 'traceCloudPhoneStats', userId, userPhoneId, deviceId);
  }

  /** One line of a trace log the SDK wrote, decrypted. */
  traceDecryptData(line: string): Promise<string> {
    return callNative(VxCloudContract, 'traceDecryptData', [line], absent('traceDecryptData'));
  }

  /** A message record for the app inside the cloud phone. */
  sendMsgToCloudApp(message: AnyRecord, vendor: string = DeviceVendor.Vexun): void {
    fireNative(VxCloudContract, 'sendMsgToCloudApp', vendor, message);
  }

  ctrlSharedDeviceExit(on: boolean): void {
    fireNative(VxCloudContract, 'ctrlSharedDeviceExit', on);
  }

  /** The owner's idle time, in seconds, after which the SDK reports VxTouchListener. */
  setPlayerTouchListener(seconds = 10): void {
    fireNative(VxCloudContract, 'setPlayerTouchListener', seconds);
  }

  /** Puts a text on the cloud phone's clipboard. */
  copyToRemote(text: string, second = false, vendor: string = DeviceVendor.Baidu): void {
    fireNative(VxCloudContract, 'copyToRemote', vendor, text, second);
  }

  pause(vendor: string = DeviceVendor.Baidu): void {
    fireNative(VxCloudContract, 'pause', vendor);
  }

  resume(vendor: string = DeviceVendor.Baidu): void {
    fireNative(VxCloudContract, 'resume', vendor);
  }

  /** The bitrate is truncated to a whole number. */
  setStreamConfig(
    width: number,
    height: number,
    bitrate = 2000,
    fps: number,
    vendor: string = DeviceVendor.Baidu,
  ): void {
    fireNative(VxCloudContract, 'setStreamConfig', vendor, width, height, Math.trunc(bitrate), fps);
  }

  setResolution(width: number, height: number, vendor: string = DeviceVendor.Tencent): void {
    fireNative(VxCloudContract, 'setResolution', vendor, width, height);
  }

  /** The path of a local archive of the SDK's logs, or nothing. */
  getBaseLogUrl(): Promise<string | null | undefined> {
    return callNative(VxCloudContract, 'getBaseLogUrl', [], absent('getBaseLogUrl'));
  }
}

/** The one instance, created at the first call. */
export function getVxCloud(): VxCloud {
  return VxCloud.getInstance();
}

/** Base64 of the record's JSON text; "" when the record has no JSON text. */
export function getGameConfigStr(record: unknown): string {
  try {
    const json = JSON.stringify(record);
    return typeof json === 'string' ? toBase64(json) : '';
  } catch {
    return '';
  }
}

export default VxCloud;
