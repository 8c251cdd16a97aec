// The actions on a cloud phone that several screens share: opening a device
// after its checks, the login check, customer service, the upgrade hint,
// restarting an outside-vendor device and its reports, clearing a new mark.
import React from 'react';
import {Image, StyleSheet} from 'react-native';
import {AppEvent} from '../config/AppEvent';
import {DeviceVendor, isOwnPlatform} from '../config/DeviceVendor';
import {StorageKeyMap} from '../config/StorageKeyMap';
import {issueCredentials, VxCloud, type StreamCredentials} from '../native/VxCloud';
import {ZbUtil} from '../native/ZbUtil';
import {navigate, preloadScreen} from '../navigation/NavigationUtil';
import {RouteNameMap} from '../navigation/RouteNameMap';
import {canReturnHuman, customerUrl} from '../network/AccountService';
import {ApiService} from '../network/ApiService';
import {getDeviceHardwareSizeCache} from '../network/DeviceHardware';
import {Track, TrackEvent, TrackParams} from '../report/Track';
import {ImageMap} from '../resources/ImageMap';
import {vxStore} from '../stores/VxStore';
import {isDeviceBusy, vendorRef, type DeviceId, type DeviceRecord} from '../utils/DeviceRecord';
import {errorTip} from './errorTip';
import {EventBus} from '../utils/EventBus';
import {formatNow, getTimeConsume} from '../utils/FormatUtil';
import {oneAtATime} from '../utils/OneAtATime';
import {restartApp} from '../utils/services/PlatformUtil';
import ScreenUtil, {scaleSizeW} from '../utils/ScreenUtil';
import {StaticStore} from '../utils/StaticStore';
import {getStorage, setStorage} from '../utils/services/StorageUtil';
import {DeviceStatus_Map} from './BlurTipView';
import {MyLoding} from './MyLoding';
import {MyTipsView} from './MyTipsView';
import {Toast} from './Toast';

export {updateShotScreen} from '../stores/ShotUtil';

/** When the control screen closes, the own-platform list screenshots restart for more devices than this. */
export const Shot_Change_Num = 0;

const TIP = '温馨提示';

/** True when a session token exists; otherwise the login screen opens. */
export function checkIsLogin(): boolean {
  if (StaticStore.token) {
    return true;
  }
  navigate(RouteNameMap.Login);
  return false;
}

/** Opens the human customer-service page, or the AI customer service when no agent is free. */
export async function openCSView({
  toHuman,
  extraString,
}: {toHuman?: boolean; extraString?: string} = {}): Promise<void> {
  let available = false;
  let failure = '';
  try {
    if (ScreenUtil.isAndroid && !toHuman) {
      const res = await canReturnHuman({terminal: 1});
      available = Boolean((res.data as {available?: unknown} | null)?.available);
    }
    const res = await customerUrl();
    const url = typeof res.data === 'string' ? res.data : '';
    if (available || toHuman || ScreenUtil.isIOS) {
      ZbUtil.showCustomerServicePop(url, true, extraString);
    } else {
      navigate(RouteNameMap.AiCustomer);
    }
  } catch (e) {
    failure = errorTip(e) ?? '';
  }
  if (available || toHuman || ScreenUtil.isIOS) {
    Track.report(
      TrackEvent.c_enter_customer_service_page,
      TrackParams.c_enter_customer_service_page(failure, toHuman),
    );
  }
}

/** The hint of a device that must be upgraded before the client may control it. */
export function deviceUpdateTip(): void {
  MyTipsView.show({
    title: TIP,
    message: '该云手机未进行升级，不可在App内进行操控，是否去进行升级？',
    onCancelTitle: '先不升级',
    onConfirmTitle: '去升级',
    onConfirm: () => navigate(RouteNameMap.UpdateDevice),
  });
}

/** Emits the clear of a device's new mark; the device store clears it. */
export function clearCPUnread(device?: DeviceRecord | null): void {
  EventBus.emit(AppEvent.noticeClearPhoneUnread, device);
}

function sendPreBind(device: DeviceRecord): void {
  if (device.preBind === 0) {
    ApiService.updatePreBind({userDeviceId: device.userPhoneId}).catch(e =>
      console.log('预绑定状态上报失败', e),
    );
  }
}

const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * The credentials the stream of this device needs, awaited: those fetched
 * for its vendor, the ones already held for the rest.
 */
async function fetchCredentials(device: DeviceRecord): Promise<StreamCredentials> {
  const held = VxCloud.credentials();
  if (isOwnPlatform(device.vendor)) {
    const data = await ApiService.getDeviceToken();
    return issueCredentials({
      ...held,
      token: asText(data.clientToken),
      key: asText(data.clientSecretKey),
    });
  }
  if (device.vendor === DeviceVendor.Tencent) {
    const ids = vxStore.allDeviceList
      .filter(d => d.vendor === DeviceVendor.Tencent)
      .map(d => d.userPhoneId as NonNullable<DeviceRecord['userPhoneId']>);
    const paas = await vxStore.getCloudPaasToken(ids, device);
    return paas ? issueCredentials({...held, ...paas}) : held;
  }
  if (device.vendor === DeviceVendor.Ali) {
    await vxStore.getCloudPaasToken(
      [device.userPhoneId as NonNullable<DeviceRecord['userPhoneId']>],
      device,
    );
  }
  return held;
}

/** The checks that refuse a device before any request; true when one of them did. */
function refused(device: DeviceRecord): boolean {
  if (!checkIsLogin() || isDeviceBusy(device)) {
    return true;
  }
  const vendor = device.vendor;
  if (
    (vendor === DeviceVendor.Baidu && !StaticStore.bdSdkEnable) ||
    (vendor === DeviceVendor.Tencent && !StaticStore.txSdkEnable)
  ) {
    MyTipsView.show({
      title: TIP,
      message: '该云机已暂停服务，请联系客服人员进行处理',
      onConfirmTitle: '联系客服',
      onConfirm: () => openCSView(),
    });
    return true;
  }
  if (device.shareStatus === 2 && device.lastPlatform === 1) {
    MyTipsView.show({
      title: TIP,
      message:
        '授权方上次通过游戏内置云机功能进入云机，当前无法使用该云机，请联系授权方先从App进入该云机；',
      isHideCancel: true,
    });
    return true;
  }
  // An empty vendor is the own platform too: it needs the initialised SDK just as "Vexun" does.
  if (isOwnPlatform(vendor) && !StaticStore.isCloudInit) {
    MyTipsView.show({
      title: TIP,
      message: '云手机初始化失败，请重启app后再试',
      isHideCancel: true,
      onConfirmTitle: '重启',
      onConfirm: () => restartApp(),
    });
    return true;
  }
  return false;
}

/** What the caller does once the device may be opened: it gets the stream's credentials. */
export type OpenContinuation = (credentials: StreamCredentials) => void;

/**
 * How opening a device ended: opened, with the credentials its stream needs;
 * declined at the question "是否开始控制"; or refused (a check refused it,
 * the credentials failed with their toast, or an open was already running).
 */
export type OpenOutcome =
  {kind: 'opened'; credentials: StreamCredentials} | {kind: 'declined'} | {kind: 'refused'};

/** A device that passed its checks, with its credentials, before the user's go-ahead. */
interface Prepared {
  credentials: StreamCredentials;
  /** True when not asked; else the answer to the question (false when it closed otherwise). */
  goAhead: true | Promise<boolean>;
}

const prepareChecked = oneAtATime(async (device: DeviceRecord): Promise<Prepared | undefined> => {
  let asked: boolean | null = null;
  let credentials: StreamCredentials;
  // the control screen's code loads while the credentials and the question wait
  preloadScreen(RouteNameMap.CPsdk);
  MyLoding.showLoading();
  try {
    asked = await getStorage<boolean>(StorageKeyMap.isFgOpenCPTip);
    credentials = await fetchCredentials(device);
  } catch (e) {
    console.log('打开云机失败', e);
    errorTip(e);
    return undefined;
  } finally {
    MyLoding.hideLoading();
  }
  if (asked) {
    return {credentials, goAhead: true};
  }
  let answer: (yes: boolean) => void = () => {};
  const goAhead = new Promise<boolean>(resolve => (answer = resolve));
  MyTipsView.show({
    title: `是否开始控制${device.name ?? ''}`,
    topView: (
      <Image source={ImageMap.home.icon_tip_bg} style={styles.tipImage} resizeMode="cover" />
    ),
    isForget: true,
    onConfirm: result => {
      setStorage(StorageKeyMap.isFgOpenCPTip, Boolean(result?.isSelected)).catch(e =>
        console.log('保存控制提示失败', e),
      );
      answer(true);
    },
    // The dialog closes before its confirm runs: a close counts once the confirm had its turn.
    onClose: () => {
      Promise.resolve().then(() => answer(false));
    },
  });
  return {credentials, goAhead};
});

/** The checks, then the credentials and the question; nothing when the open ends before the question. */
async function prepareOpen(device: DeviceRecord): Promise<Prepared | undefined> {
  try {
    if (!device || refused(device)) {
      return undefined;
    }
    return await prepareChecked(device);
  } catch (e) {
    console.log('打开云机失败', e);
    return undefined;
  }
}

/**
 * Opens a device after its checks: logged in, not busy, its vendor's SDK
 * switched on, not last entered through a game, the SDK initialised; then
 * the credentials, and unless the user chose not to be asked, the question.
 * Resolves once, with how it ended; the caller decides what follows an
 * opened device (select it, show the control screen). Never fails.
 */
export async function openCPsdk(device: DeviceRecord): Promise<OpenOutcome> {
  const prepared = await prepareOpen(device);
  if (!prepared) {
    return {kind: 'refused'};
  }
  if (prepared.goAhead !== true && !(await prepared.goAhead)) {
    return {kind: 'declined'};
  }
  sendPreBind(device);
  return {kind: 'opened', credentials: prepared.credentials};
}

/**
 * The open with a continuation: `open` gets the credentials when the device
 * opens. Resolves with them once the device opened or the question is asked;
 * with nothing when a check refused it, the credentials failed (their
 * failure shown as a toast), or a call was already running. Never fails.
 */
export async function toCPsdk(
  device: DeviceRecord,
  open: OpenContinuation,
): Promise<StreamCredentials | undefined> {
  const prepared = await prepareOpen(device);
  if (!prepared) {
    return undefined;
  }
  const {credentials, goAhead} = prepared;
  const proceed = (yes: boolean) => {
    if (yes) {
      open(credentials);
      sendPreBind(device);
    }
  };
  if (goAhead === true) {
    proceed(true);
  } else {
    goAhead.then(proceed);
  }
  return credentials;
}

interface RestartStart {
  kez_device_id?: unknown;
  kez_device_name?: unknown;
  kez_device_brand?: unknown;
  restart_click_type?: string;
}

/** Reports the start of a restart with the device's hardware fields. */
export async function reportDeviceRestartStart(fields: RestartStart): Promise<void> {
  const hardware = await getDeviceHardwareSizeCache(fields.kez_device_id);
  Track.report(
    TrackEvent.c_restart_cloudphone_start,
    TrackParams.c_restart_cloudphone_start(
      fields.kez_device_id,
      fields.kez_device_name,
      fields.kez_device_brand,
      fields.restart_click_type,
      hardware.serveType ?? '',
      hardware.servePath ?? '',
      hardware.osVersion,
    ),
  );
}

/**
 * Keeps the start of a restart for the report of its end and reports the
 * start: the device's id, name and vendor and where the restart was asked
 * for ("预览窗口", "云手机控制台").
 */
export function trackRestartStart(device: DeviceRecord, restart_click_type: string): void {
  const fields = {
    kez_device_id: device.userPhoneId,
    kez_device_name: device.name,
    kez_device_brand: device.vendor,
    restart_click_type,
  };
  Track.collect(TrackEvent.c_restart_cloudphone, {
    ...fields,
    restart_click_time: formatNow(),
    restartduration: Date.now(),
  });
  reportDeviceRestartStart(fields).catch(e => console.log('重启上报失败', e));
}

/** Restarts an outside-vendor device and starts following its status. Never fails. */
export async function restartDeviceComPaas(device: DeviceRecord): Promise<void> {
  try {
    await ApiService.restartDevicePaas({
      padCode: device.userPhoneId,
      vendor: device.vendor,
      cloudUuid: device.cloudUuid,
    });
    Track.collect(TrackEvent.c_restart_cloudphone, {restart_result: '成功'});
    Toast.show('重启成功');
    EventBus.emit(AppEvent.noticeDeviceOptPaas, [vendorRef(device)], DeviceStatus_Map.restart);
  } catch (e) {
    const failure = (e ?? {}) as {message?: unknown; msg?: unknown};
    const text = [failure.message, failure.msg].find(t => typeof t === 'string' && t !== '');
    Toast.show((text as string | undefined) ?? '重启失败');
    const pending = Track.getEventData(TrackEvent.c_restart_cloudphone);
    const hardware = await getDeviceHardwareSizeCache(device.userPhoneId);
    Track.report(TrackEvent.c_restart_cloudphone, {
      restart_result: '失败',
      failure_reason: failure.msg,
      restartduration:
        pending.restartduration === undefined
          ? undefined
          : getTimeConsume(Number(pending.restartduration)),
      kez_device_brand: device.vendor,
      kez_device_server_type: hardware.serveType ?? '',
      kez_device_server_paths: hardware.servePath ?? '',
      kez_device_osversion: hardware.osVersion,
    });
  }
}

/** Puts the account a device is authorised to out of its shared stream; failures are swallowed. */
export async function handleKickOutRoom(userDeviceId: DeviceId | undefined): Promise<void> {
  try {
    await ApiService.kickOutRoom({userDeviceId});
  } catch (e) {
    console.log('踢出授权用户失败', e);
  }
}

export const CPActions = {
  toCPsdk,
  checkIsLogin,
  openCSView,
  deviceUpdateTip,
  restartDeviceComPaas,
  reportDeviceRestartStart,
  trackRestartStart,
  clearCPUnread,
  handleKickOutRoom,
  Shot_Change_Num,
};

const styles = StyleSheet.create({
  tipImage: {width: scaleSizeW(622), height: scaleSizeW(350)},
});

export default CPActions;
