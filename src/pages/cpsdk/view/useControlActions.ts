// What the user does on the control screen: back to the list, exit a cloud
// game, restart the cloud phone, switch the device, upload, picture-in-
// picture, the screen type, and the reconnect dialog's two ways.
import {useMemo} from 'react';
import {
  handleKickOutRoom,
  restartDeviceComPaas,
  trackRestartStart,
} from '../../../component/CPActions';
import {MyTipsView} from '../../../component/MyTipsView';
import {Toast} from '../../../component/Toast';
import {isOwnPlatform} from '../../../config/DeviceVendor';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {PipUtil} from '../../../native/PipUtil';
import {getVxCloud} from '../../../native/VxCloud';
import {RouteNameMap} from '../../../navigation/RouteNameMap';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {vxStore} from '../../../stores/VxStore';
import {getStorage, setStorage} from '../../../utils/services/StorageUtil';
import {checkPipPer} from '../../../pageComponents/PipSet/checkPipPer';
import {LOADING_TEXT, type ControlSession} from './controlState';
import {switchScreenType} from './screenType';
import {showReconnectDialog} from './sessionDialogs';
import {ignore, recoverTrial} from './sessionUtil';
import {checkAndRequestStorePermission} from './storePermission';

const PIP_ENTER_DELAY_MS = 300;
const PIP_GUARD_MS = 2000;

/** The part of the screen's navigation the actions use. */
export interface ActionNavigation {
  navigate(name: string): void;
  goBack(): void;
}

export interface ControlActionsInput {
  navigation: ActionNavigation;
  session: ControlSession;
  /** Shows the connecting overlay with a message. */
  showLoading: (message: string) => void;
}

export interface ControlActions {
  /** To the list, asking first unless `ask` is false or the user chose not to be asked. */
  backToApp(ask?: boolean): Promise<void>;
  /** The reconnect dialog with its text, "连接断开!" when none. */
  showReconnectDialog(text?: string): void;
  exitGame(): void;
  restart(): void;
  /** The switcher's step before it selects the next device. */
  showChangeDevice(): void;
  toUploadApp(): void;
  toPipMode(): void;
  switchType(type: number): void;
  openTools(): void;
}

/** The actions keep their identity while their inputs keep theirs. */
export function useControlActions({
  navigation,
  session,
  showLoading,
}: ControlActionsInput): ControlActions {
  return useMemo(
    () => controlActions({navigation, session, showLoading}),
    [navigation, session, showLoading],
  );
}

function controlActions({navigation, session, showLoading}: ControlActionsInput): ControlActions {
  const closeTools = () => vxStore.setIsShowToolView(false);

  const backToApp = async (ask = true) => {
    closeTools();
    // Back to the tab root already in the stack, not a new one on top.
    const toList = () =>
      (navigation.navigate as (...args: unknown[]) => void)(RouteNameMap.BaseTab, undefined, {
        pop: true,
      });
    if (!ask || (await getStorage<boolean>(StorageKeyMap.isForgetOutCP))) {
      toList();
      return;
    }
    MyTipsView.show({
      title: '返回云手机',
      message: '此操作只会返回到云手机列表，并不会关闭云手机，云手机会持续运行',
      isForget: true,
      onConfirm: result => {
        setStorage(StorageKeyMap.isForgetOutCP, Boolean(result?.isSelected)).catch(
          ignore('保存返回提示失败'),
        );
        toList();
      },
    });
  };

  return {
    backToApp,
    showReconnectDialog: text =>
      showReconnectDialog({
        text,
        onReconnect: () => session.view.current?.createPlayer(),
        onExit: () => {
          const device = vxStore.getSelDevice();
          backToApp(false).catch(ignore('返回列表失败'));
          if (device.isCloudGame === true) {
            recoverTrial(device.userPhoneId);
          }
        },
      }),
    exitGame() {
      closeTools();
      MyTipsView.show({
        title: '你确定要退出游戏吗？',
        onConfirm: () => {
          const device = vxStore.getSelDevice();
          navigation.goBack();
          recoverTrial(device.userPhoneId);
          Track.report(
            TrackEvent.c_cloud_demo_page_button_click,
            TrackParams.c_cloud_demo_page_button_click('退出', '云玩退出游戏弹框', device.appName),
          );
        },
      });
    },
    restart() {
      closeTools();
      MyTipsView.show({
        title: '重启云手机',
        message: '此操作关闭全部后台进程，并释放CPU和内存的占用，重新恢复云手机运行速度',
        onConfirm: () => {
          const device = vxStore.getSelDevice();
          if (isOwnPlatform(device.vendor)) {
            getVxCloud().reboot({userPhoneId: device.userPhoneId, userId: device.userId});
          } else {
            restartDeviceComPaas(device);
          }
          trackRestartStart(device, '云手机控制台');
          if (device.shareStatus === 1) {
            handleKickOutRoom(device.userPhoneId);
          }
          navigation.goBack();
        },
      });
    },
    showChangeDevice() {
      session.sessionStart.current = Date.now();
      showLoading(LOADING_TEXT.switching);
      vxStore.setPlayerLayout();
    },
    toUploadApp() {
      closeTools();
      session.pipGuard.raise(PIP_GUARD_MS);
      checkAndRequestStorePermission(() => navigation.navigate(RouteNameMap.UploadApp)).catch(
        ignore('应用上传失败'),
      );
    },
    toPipMode() {
      closeTools();
      checkPipPer({
        onSuccess: () => {
          vxStore.setNavHeight(0);
          setTimeout(() => PipUtil.enterPipMode(), PIP_ENTER_DELAY_MS);
        },
        onFail: () => Toast.show('当前设备不支持画中画功能'),
      }).catch(ignore('画中画检查失败'));
    },
    switchType: type => switchScreenType(session.view.current, type),
    openTools: () => vxStore.setIsShowToolView(true),
  };
}
