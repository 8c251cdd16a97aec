// Opening a cloud phone, and an app in it, from a home-screen shortcut: the
// device must still be the user's; the control screen opens with it, or,
// when it is already open, switches to it and recreates its player.
import {AppEvent} from '../config/AppEvent';
import {idKey, sameId} from '../config/DeviceVendor';
import {getVxCloud} from '../native/VxCloud';
import {navigate, navigationRef} from '../navigation/NavigationUtil';
import {RouteNameMap} from '../navigation/RouteNameMap';
import {ApiService} from '../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../report/Track';
import {groupStore} from '../stores/GroupStore';
import {vxStore} from '../stores/VxStore';
import type {ShortcutLaunchData} from '../utils/DeviceRecord';
import {EventBus} from '../utils/EventBus';

export type {ShortcutLaunchData};

const CONTROL_ROUTE = RouteNameMap.CPsdk;

function currentRouteName(): string | undefined {
  try {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the shortcut's device on the control screen; never fails to its caller. */
export async function handleShortcutLaunch(data: ShortcutLaunchData): Promise<void> {
  if (!data || idKey(data.userPhoneId) === '') {
    return;
  }
  let handedOver = false;
  try {
    const route = currentRouteName();
    if (vxStore.deviceList.length === 0) {
      await vxStore.getDeiveList();
    }
    const device = vxStore.allDeviceList.find(d => sameId(d.userPhoneId, data.userPhoneId));
    if (!device) {
      console.log('快捷方式的云机不在列表中', data.userPhoneId);
      return;
    }
    vxStore.setIsShortcutLoading(true);
    await ApiService.getDeviceToken();
    if (groupStore.groupList.length === 0) {
      groupStore.fetchGroupList().catch(e => console.log('分组获取失败', e));
    }
    if (!data.isOutStartApp) {
      Track.report(
        TrackEvent.c_shortcut_click,
        TrackParams.c_shortcut_click(data.userPhoneId, device.name, data.pkgName),
      );
    }
    if (route !== CONTROL_ROUTE) {
      vxStore.setShortcutData(data);
      handedOver = true;
      navigate(CONTROL_ROUTE);
    } else {
      // The stream on screen is the selected device's: stop it under its own vendor.
      getVxCloud().stop(vxStore.getSelDevice().vendor);
      vxStore.setShortcutData(data);
      handedOver = true;
      setTimeout(() => EventBus.emit(AppEvent.noticeShortcutLaunch, data.userPhoneId), 0);
    }
  } catch (e) {
    console.log('快捷方式启动失败', e);
  } finally {
    if (!handedOver) {
      vxStore.setIsShortcutLoading(false);
    }
  }
}

export default handleShortcutLaunch;
