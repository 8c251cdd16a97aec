// The card tools of one device: restart, renew, reset, move to a group and
// authorise; and the kick-out of the account a device is authorised to.
// The calls outlive the card that started them.
import {AppEvent} from '../../../config/AppEvent';
import {DeviceStatus_Map} from '../../../component/BlurTipView';
import {
  handleKickOutRoom,
  reportDeviceRestartStart,
  restartDeviceComPaas,
} from '../../../component/CPActions';
import {MyTipsView} from '../../../component/MyTipsView';
import {Toast} from '../../../component/Toast';
import {idKey, isOwnPlatform} from '../../../config/DeviceVendor';
import {getVxCloud, VxCloud} from '../../../native/VxCloud';
import {navigate} from '../../../navigation/NavigationUtil';
import {RouteNameMap} from '../../../navigation/RouteNameMap';
import {ApiService} from '../../../network/ApiService';
import {Track, TrackEvent} from '../../../report/Track';
import {vxStore} from '../../../stores/VxStore';
import type {DeviceId, DeviceRecord} from '../../../utils/DeviceRecord';
import {errorTip} from '../../../component/errorTip';
import {oneAtATime, type OneAtATime} from '../../../utils/OneAtATime';
import {EventBus} from '../../../utils/EventBus';
import {formatNow} from '../../../utils/FormatUtil';
import ScreenUtil from '../../../utils/ScreenUtil';
import {showGroupSelView} from '../../../pageComponents/Group/showGroupSelView';
import {busyRefusal, ToolCode} from './cardRules';

/**
 * The tools take two routes to the server: restart and reset ask for confirmation in a popup
 * first, while a move starts from the group picker. toolDataOf binds the handlers to one device
 * record, and the reset and move calls run through module-level wrappers made by perDevice, so
 * their running state is shared by all cards and is not lost when a card unmounts. Restart and
 * reset both branch on whether the vendor is the own platform. A finished reset or move is
 * announced on EventBus.
 */
export {handleKickOutRoom};

/** At most one call of a kind per device at a time; a second one meanwhile does nothing. */
function perDevice<A extends unknown[]>(
  run: (device: DeviceRecord, ...rest: A) => Promise<void>,
): (device: DeviceRecord, ...rest: A) => Promise<void> {
  // Keyed by device, so a reset of one phone does not hold up another, while two cards of the same
  // phone share one entry. Each wrapper has its own map: a reset and a move of one device can
  // overlap.
  const running = new Map<string, OneAtATime<[DeviceRecord, ...A], void>>();
  return async (device, ...rest) => {
    const key = idKey(device.userPhoneId);
    let once = running.get(key);
    if (!once) {
      once = oneAtATime(run);
      running.set(key, once);
    }
    try {
      await once(device, ...rest);
    } finally {
      // A second call that did nothing can get here while the first still runs. Deleting the entry
      // then would let a third call make a fresh guard and run beside the first.
      if (!once.running) {
        running.delete(key);
      }
    }
  };
}

const resetOnce = perDevice(async (device: DeviceRecord, deviceId: DeviceId) => {
  try {
    if (isOwnPlatform(device.vendor)) {
      const res = await ApiService.resetDevice({deviceId});
      if (ScreenUtil.isAndroid) {
        getVxCloud().cleanCloudSdkCache();
      }
      EventBus.emit(AppEvent.noticeReset, res.data, deviceId);
    } else {
      // Other vendors need the cloudUuid and vendor beside the id, which goes out as the padCode.
      // The event follows the await, so a failed call announces nothing.
      await ApiService.resetDevicePaas({
        cloudUuid: device.cloudUuid,
        padCode: deviceId,
        vendor: device.vendor,
      });
      EventBus.emit(
        AppEvent.noticeDeviceOptPaas,
        [{instanceCode: deviceId, vendor: device.vendor ?? ''}],
        DeviceStatus_Map.reset,
      );
    }
    Toast.show('重置成功');
  } catch (e) {
    // Failures end in errorTip and are not rethrown, which is why the confirm handler can start a
    // reset without catching anything.
    errorTip(e);
  }
});

const moveOnce = perDevice(async (device: DeviceRecord, groupId: number) => {
  const move = {groupId, deviceIdList: [device.userPhoneId as DeviceId]};
  try {
    await ApiService.setDeviceGroup(move);
  } catch (e) {
    errorTip(e);
    // Leaving here keeps the event and the store from taking on a group the server refused.
    return;
  }
  EventBus.emit(AppEvent.noticeGroupChange);
  // The store gets the same object the request carried, so both sides name the same group and
  // device.
  vxStore.changeGroupId(move);
  Toast.show('移动分组成功');
});

function startRestart(device: DeviceRecord): void {
  const fields = {
    kez_device_id: device.userPhoneId,
    kez_device_name: device.name,
    kez_device_brand: device.vendor,
    restart_click_type: '预览窗口',
  };
  // The result handlers read these: in place before any result can arrive.
  Track.collect(TrackEvent.c_restart_cloudphone, {
    ...fields,
    restart_click_time: formatNow(),
    restartduration: Date.now(),
  });
  if (isOwnPlatform(device.vendor)) {
    VxCloud.getInstance().reboot({userPhoneId: device.userPhoneId, userId: device.userId});
  } else {
    restartDeviceComPaas(device);
  }
  // The kick-out goes out straight after the restart is requested, without waiting for its result.
  if (device.shareStatus === 1) {
    handleKickOutRoom(device.userPhoneId);
  }
  reportDeviceRestartStart(fields);
}

/**
 * onMenuClick takes a ToolCode value. handleResetDevice skips both the busy check and the
 * confirmation, so a caller using it directly resets at once.
 */
export interface ToolData {
  onMenuClick: (code: number) => void;
  handleResetDevice: (deviceId: DeviceId) => Promise<void>;
  changeGroup: () => void;
}

/** The tools bound to one device. */
export function toolDataOf(device: DeviceRecord): ToolData {
  // True means the tool must stop, and the reason has then been shown already. The check is made
  // at each press, not when the handlers are built.
  const refused = (): boolean => {
    const reason = busyRefusal(device);
    if (reason) {
      Toast.show(reason);
    }
    return reason !== undefined;
  };
  const handleResetDevice = (deviceId: DeviceId) => resetOnce(device, deviceId);
  const changeGroup = () =>
    showGroupSelView(groupId => {
      // Compared with undefined and not by truthiness, so a group id of 0 still moves the device.
      if (groupId !== undefined) {
        moveOnce(device, groupId);
      }
    });
  const onMenuClick = (code: number) => {
    switch (code) {
      case ToolCode.restart:
        if (!refused()) {
          MyTipsView.show({
            title: '重启云手机',
            message: '此操作关闭全部后台进程，并释放CPU和内存的占用，重新恢复云手机运行速度',
            onConfirm: () => startRestart(device),
          });
        }
        return;
      case ToolCode.renew:
        navigate(RouteNameMap.RenewCP, {userDeviceId: [device.userPhoneId], batch: false});
        return;
      case ToolCode.reset:
        if (!refused()) {
          MyTipsView.show({
            title: '重置云手机',
            message:
              '此操作将云手机格式初始至初始状态，已安装的应用会被删除，数据不会保留，是否确定重置云手机',
            onConfirm: () => {
              handleResetDevice(device.userPhoneId as DeviceId);
              if (device.shareStatus === 1) {
                handleKickOutRoom(device.userPhoneId);
              }
            },
          });
        }
        return;
      case ToolCode.group:
        changeGroup();
        return;
      case ToolCode.authorise:
        // The form opens only once the check has resolved; a rejection goes to errorTip and the
        // user stays on the current screen.
        ApiService.checkShareDevice({userDeviceId: device.userPhoneId}).then(
          () =>
            navigate(RouteNameMap.InputAuthInfo, {
              deviceInfo: {
                deviceId: device.userPhoneId,
                aliasesName: device.name,
                timeRemain: device.timeRemain,
              },
            }),
          e => errorTip(e),
        );
        return;
      default:
        return;
    }
  };
  return {onMenuClick, handleResetDevice, changeGroup};
}

/**
 * Calls no React hook and returns new functions on each render. The guards against double calls
 * live in the module, so they survive that.
 */
export function useToolData(device: DeviceRecord): ToolData {
  return toolDataOf(device);
}
