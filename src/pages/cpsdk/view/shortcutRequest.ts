// A home-screen shortcut the app in the cloud phone asks for: made for the
// streamed device, reported, then (unless the user chose not to be told) the
// permission hint.
import {Toast} from '../../../component/Toast';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {buildShortcutRequest, ShortcutUtil} from '../../../native/ShortcutUtil';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {showPerTip} from '../../../component/CommonUtil';
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import {getStorage, setStorage} from '../../../utils/services/StorageUtil';
import {ignore} from './sessionUtil';

/**
 * Resolves once the hint is on screen, not once the user answers it. A storage read that rejects
 * ends the call there, and the caller's catch logs it.
 */
export async function createShortcutFor(payload: unknown, device: DeviceRecord): Promise<void> {
  // True only after the user has confirmed the hint below at least once, since that confirm writes
  // the key.
  const isCheckPer = (await getStorage<boolean>(StorageKeyMap.isOpenShortcutSet)) === true;
  const request = buildShortcutRequest(payload, device.userPhoneId as string | number, isCheckPer);
  const failed = () => Toast.show('创建桌面快捷方式失败！');
  // A payload that yields no request ends with the toast alone: nothing is reported and no hint
  // appears.
  if (!request) {
    failed();
    return;
  }
  // The report and the hint below don't wait for the outcome, so a failed creation is still
  // reported.
  ShortcutUtil.createShortcut(request, undefined, failed);
  Track.report(
    TrackEvent.c_cloudphone_add_shortcut,
    TrackParams.c_cloudphone_add_shortcut(device.userPhoneId, device.name, request.appName),
  );
  if (await getStorage<boolean>(StorageKeyMap.isForgetShortcutTip)) {
    return;
  }
  showPerTip({
    title: '若未创建成功请开启以下权限',
    perTitle: '桌面快捷方式',
    perDes: '前往系统设置，打开“创建桌面快捷方式”的权限',
    isCloseBtn: true,
    isHideCancel: true,
    isForget: true,
    // Confirming with the box unticked, or with no result, stores false, so the hint appears next
    // time.
    onConfirm: result => {
      setStorage(StorageKeyMap.isForgetShortcutTip, Boolean(result?.isSelected)).catch(
        ignore('保存快捷方式提示失败'),
      );
      setStorage(StorageKeyMap.isOpenShortcutSet, true).catch(ignore('保存快捷方式设置失败'));
      ShortcutUtil.toShortcutSetting();
    },
  });
}
