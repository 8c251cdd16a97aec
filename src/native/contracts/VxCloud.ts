// The native cloud-phone SDK module: its methods with their native argument
// order, and its events with their payloads.
import type {DeviceShot, ShortcutLaunchData} from '../../utils/DeviceRecord';
import {callback, defineContract, promise, shape, sync} from '../contract';

export type {DeviceShot, ShortcutLaunchData};

type Id = string | number;
type AnyRecord = Record<string, unknown>;

export interface VxViewErrorPayload {
  code: number;
  message?: string;
}

/** `data` is JSON text of {session, filePath, pkgName, message, speed, userPhoneId}, maybe under `uploadModel`. */
export interface VxUploadPayload {
  status: 0 | 1 | 2;
  progress: number;
  data: string;
}

/** `error` set: the restart failed. The SDK may name the device. */
export interface VxRebootPayload {
  error?: unknown;
  msg?: string;
  userPhoneId?: Id;
}

/** An app inside the cloud phone for which the user asked for a home-screen shortcut. */
export interface VxShortcutRequest {
  appName: string;
  pkgName?: string;
  [more: string]: unknown;
}

/** `data` is JSON text whose `message` is the local path of a trace-log archive. */
export interface VxTraceLogPayload {
  err?: unknown;
  data?: string;
}

/** `data` is JSON text of a message of the app in the cloud phone. */
export interface CloudAppMessagePayload {
  data: string;
}

/** 0: the owner starts operating the stream; any other value: idle for the set time. */
export interface VxTouchPayload {
  type: number;
}

/** Event names and their payloads. */
export type VxCloudEvents = {
  VxViewError: [VxViewErrorPayload];
  VxUploadListener: [VxUploadPayload];
  VxShotUploadListener: [DeviceShot];
  VxRebootListener: [VxRebootPayload];
  VxShortcutListener: [VxShortcutRequest];
  VxShortcutLaunch: [ShortcutLaunchData];
  VxTraceLog: [VxTraceLogPayload];
  ReceivedMsgFromCloudApp: [CloudAppMessagePayload];
  VxTouchListener: [VxTouchPayload];
  VxDisplayChanged: [unknown];
};

/** The SDK's business record; a built-in one until the application parameters bring theirs. */
export interface BusinessInfo {
  appLicenseId: string;
  serverToken: string;
  appKey: string;
  proId: string;
  memId: string;
  domainName: string;
}

/** The argument of the SDK's initialisation. */
export interface VxCloudInitParams {
  cloudEnv: 1 | 2;
  isEnableLog: boolean;
  isSupport265: boolean;
  cloudType: number;
  enableStretch: boolean;
  businessChannelCode: string;
  businessInfo: BusinessInfo;
}

/** The record a restart or a log upload carries, credentials included. */
export type SdkRecord = AnyRecord;

export const VxCloudContract = defineContract({
  name: 'VxCloud',
  events: shape<VxCloudEvents>(),
  methods: {
    init: promise<[params: VxCloudInitParams], unknown>(),
    preLoad: sync<[vendor: string]>(),
    /** iOS takes a second argument, true. */
    stop: sync<[vendor: string] | [vendor: string, ios: boolean]>(),
    cleanCloudSdkCache: sync<[]>(),
    initSdkLineScreenshot: sync<[vendor: string, shotParams: AnyRecord, devices: AnyRecord[]]>(),
    reboot: sync<[record: SdkRecord]>(),
    uploadTokenAndSecret:
      sync<[vendor: string, serverToken: string, accessInfo: string, third: string]>(),
    setDeviceList: sync<[vendor: string, userPhoneIds: Id[]]>(),
    requestUploadSdkLogs: callback<[record: SdkRecord], unknown>(),
    sendKeyEvent: sync<[vendor: string, keyCode: number]>(),
    muteVoice: sync<[muted: boolean]>(),
    isPlaying: callback<[vendor: string], boolean>(),
    setProfile: sync<[value: unknown]>(),
    uploadFile: sync<[record: AnyRecord]>(),
    setUploadGlobalListener: sync<[]>(),
    uploadApps: sync<[apps: Record<string, string>[], userPhoneId: Id, third: boolean]>(),
    cancelUploadFile: callback<[record: AnyRecord], unknown>(),
    getVersion: callback<[], string>(),
    startSdkLinkScreenshot: sync<[userPhoneIds: Id[]]>(),
    getCurrentDeviceRegionId: callback<[], string | number | null>(),
    /** Android: the flag first; iOS: width and height only. */
    setSpecifyFrameAspect: sync<
      [flag: boolean, width: number, height: number] | [width: number, height: number]
    >(),
    /** Android: vendor, parameters, ids; iOS: vendor, interval in seconds. */
    resumeScreenshot: sync<
      | [vendor: string, shotParams: AnyRecord, userPhoneIds: Id[]]
      | [vendor: string, interval: number]
    >(),
    stopScreenshot: sync<[vendor: string]>(),
    sensorShaking: sync<[vendor: string, value: number]>(),
    traceCloudPhoneStats: sync<[userId: unknown, userPhoneId: unknown, deviceId: unknown]>(),
    traceDecryptData: callback<[line: string], string>(),
    sendMsgToCloudApp: sync<[vendor: string, message: AnyRecord]>(),
    ctrlSharedDeviceExit: sync<[on: boolean]>(),
    setPlayerTouchListener: sync<[seconds: number]>(),
    copyToRemote: sync<[vendor: string, text: string, second: boolean]>(),
    pause: sync<[vendor: string]>(),
    resume: sync<[vendor: string]>(),
    setStreamConfig:
      sync<[vendor: string, width: number, height: number, bitrate: number, fps: number]>(),
    setResolution: sync<[vendor: string, width: number, height: number]>(),
    getBaseLogUrl: callback<[], string | null | undefined>(),
  },
});
