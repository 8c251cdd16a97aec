// Everything that reaches the control screen from outside its own view: the
// stream's error codes with their dialogs, the back key, the handset turning,
// the app leaving and regaining the foreground, picture-in-picture, shortcut
// requests and launches, and the messages of the app in the cloud phone.
// Subscribed once at mount with the callbacks of that moment.
import {useEffect, useRef} from 'react';
import {AppState, type AppStateStatus} from 'react-native';
import {Toast} from '../../../component/Toast';
import {Shot_Change_Num} from '../../../component/CPActions';
import {AppEvent} from '../../../config/AppEvent';
import {DeviceVendor, isVexun} from '../../../config/DeviceVendor';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {BackKeyUtil} from '../../../native/BackKeyUtil';
import {OrientationUtil} from '../../../native/OrientationUtil';
import {PipListener, PipUtil} from '../../../native/PipUtil';
import {buildShortcutRequest, ShortcutUtil} from '../../../native/ShortcutUtil';
import {getVxCloud, VxKeyCode} from '../../../native/VxCloud';
import {onVxCloudEvent, VxCloudListener} from '../../../native/VxCloudListener';
import type {VxCloudViewHandle} from '../../../native/VxCloudView';
import {ApiService} from '../../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {upRecStore} from '../../../stores/UpRecStore';
import {vxStore} from '../../../stores/VxStore';
import {showPerTip} from '../../../component/CommonUtil';
import {EventBus} from '../../../utils/EventBus';
import {PlatformFlags} from '../../../utils/PlatformFlags';
import {getStorage, setStorage} from '../../../utils/services/StorageUtil';
import {cloudGameClick} from '../../../pageComponents/MyWeb/cloudGameClick';
import {handleCloudAppMessage} from './CloudAppMessage';
import {sdkErrorOutcome} from './sdkErrors';
import {showSessionDialog} from './sessionDialogs';
import {ignore, recoverTrial} from './sessionUtil';
import {applyGeometry} from './streamGeometry';
import {usePaymentEntry} from './useDirectPay';
import type {TimedFlag} from './TimedFlag';

/** The part of the screen's navigation these listeners use. */
export interface ControlNavigation {
  goBack(): void;
}

interface Ref<T> {
  current: T;
}

const PIP_JUST_ENTERED_MS = 500;
const NAV_RESTORE_MS = 500;
const SHORTCUT_GUARD_MS = 2000;
const IOS_PORTRAIT_MS = 300;

export function useCloudPhoneListeners(
  navigation: ControlNavigation,
  focus: Ref<boolean>,
  view: Ref<VxCloudViewHandle | null>,
  pipGuard: TimedFlag,
  onReconnecting: () => void,
  showReconnectDialog: (text?: string) => void,
  setLoadingShown: (shown: boolean) => void,
): void {
  const pay = usePaymentEntry();
  const payRef = useRef(pay);
  payRef.current = pay;

  useEffect(() => {
    const device = () => vxStore.getSelDevice();
    const isCloudGame = device().isCloudGame === true;
    let autoPip = false;
    let justEnteredPip = false;
    let trialRecycled = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    };

    getStorage<boolean>(StorageKeyMap.isOpenPip)
      .then(value => {
        autoPip = value === true;
      })
      .catch(ignore('读取画中画设置失败'));

    const goBack = () => navigation.goBack();

    const exitDialog = (title: string, failureReason: string, giveBackTrial: boolean) => {
      const d = device();
      Track.report(
        TrackEvent.c_enter_cloudphone_start_error_page,
        TrackParams.c_enter_cloudphone_start_error_page('云机启动错误弹框', failureReason),
      );
      showSessionDialog({
        title,
        message: failureReason,
        isHideCancel: true,
        onConfirmTitle: '退出',
        onConfirm: () => {
          goBack();
          if (giveBackTrial) {
            recoverTrial(d.userPhoneId);
          }
        },
      });
      Track.report(
        TrackEvent.c_cloudphone_connect,
        TrackParams.c_cloudphone_connect(d.userPhoneId, d.name, '失败', failureReason),
      );
    };

    const gameEndedDialog = (title: string, message: string) => {
      const d = device();
      trialRecycled = false;
      const page_name = `${title}弹框`;
      Track.report(
        TrackEvent.c_enter_cloud_demo_page,
        TrackParams.c_enter_cloud_demo_page(page_name, d.appName),
      );
      const clicked = (button: string) =>
        Track.report(
          TrackEvent.c_cloud_demo_page_button_click,
          TrackParams.c_cloud_demo_page_button_click(button, page_name, d.appName),
        );
      showSessionDialog({
        title,
        message,
        onCancelTitle: '退出',
        onCancel: () => {
          clicked('退出');
          goBack();
        },
        onConfirmTitle: '重新进入',
        onConfirm: () => {
          clicked('重新进入');
          setLoadingShown(true);
          cloudGameClick({appPackageName: d.pkgName});
        },
      });
    };

    const onError = (payload: {code: number; message?: string}) => {
      const outcome = sdkErrorOutcome({
        code: payload?.code,
        message: payload?.message,
        isCloudGame,
        trialRecycled,
      });
      switch (outcome.kind) {
        case 'reconnect':
          showReconnectDialog(outcome.text);
          break;
        case 'gameEnded':
          gameEndedDialog(outcome.title, outcome.message);
          break;
        case 'exit':
          exitDialog(outcome.title, outcome.failureReason, outcome.giveBackTrial);
          break;
        default:
      }
    };

    const toForeground = async () => {
      const d = device();
      const sdk = getVxCloud();
      sdk.resume(d.vendor);
      const playing = await sdk.isPlaying(d.vendor);
      view.current?.hideStatusBar();
      sdk.muteVoice(!vxStore.isOpenVoice);
      if (!playing) {
        onReconnecting();
      }
      if (isCloudGame) {
        ApiService.crTrialsDevice({cloudDeviceId: d.userPhoneId})
          .then(res => {
            if ((res.data as {deviceRecycled?: unknown} | null)?.deviceRecycled === true) {
              trialRecycled = true;
            }
          })
          .catch(ignore('试玩云机状态上报失败'));
        return;
      }
      const stored = await getStorage<number>(StorageKeyMap.changeNavHeight);
      later(NAV_RESTORE_MS, () => {
        if (typeof stored !== 'number' || justEnteredPip) {
          return;
        }
        vxStore.setNavHeight(stored);
        vxStore.changeStreemScreen();
        if (PlatformFlags.isAndroid && isVexun(device().vendor)) {
          applyGeometry(view.current);
        }
      });
    };

    const toBackground = () => {
      const d = device();
      vxStore.setNavHeight(0);
      getVxCloud().pause(d.vendor);
      if (isCloudGame) {
        ApiService.rbTrialsDevice({cloudDeviceId: d.userPhoneId}).catch(
          ignore('试玩云机后台上报失败'),
        );
      }
    };

    const onAppState = (next: AppStateStatus) => {
      if (next === 'active') {
        toForeground().catch(ignore('回到前台处理失败'));
      } else if (next === 'background') {
        toBackground();
      }
    };

    const onHandsetTurn = (orientation: string) => {
      if (PlatformFlags.isAndroid) {
        vxStore.setIsShowToolView(false);
        if (device().vendor === DeviceVendor.Baidu) {
          vxStore.setOrientation(orientation.startsWith('LANDSCAPE') ? 0 : 1);
        }
        return;
      }
      OrientationUtil.getDeviceOrientation()
        .then(specific => {
          if (vxStore.orientation !== 0) {
            return;
          }
          if (specific === 'LANDSCAPE-LEFT') {
            if (!vxStore.isLeftOt) {
              OrientationUtil.lockToLandscapeRight();
            }
            vxStore.setIsLeftOt(true);
          } else if (specific === 'LANDSCAPE-RIGHT') {
            if (vxStore.isLeftOt) {
              OrientationUtil.lockToLandscapeLeft();
            }
            vxStore.setIsLeftOt(false);
          }
        })
        .catch(ignore('读取屏幕方向失败'));
    };

    const onShortcutRequest = async (payload: unknown) => {
      pipGuard.raise(SHORTCUT_GUARD_MS);
      const d = device();
      const isCheckPer = (await getStorage<boolean>(StorageKeyMap.isOpenShortcutSet)) === true;
      const request = buildShortcutRequest(payload, d.userPhoneId as string | number, isCheckPer);
      const failed = () => Toast.show('创建桌面快捷方式失败！');
      if (!request) {
        failed();
        return;
      }
      ShortcutUtil.createShortcut(request, undefined, failed);
      Track.report(
        TrackEvent.c_cloudphone_add_shortcut,
        TrackParams.c_cloudphone_add_shortcut(d.userPhoneId, d.name, request.appName),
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
        onConfirm: result => {
          setStorage(StorageKeyMap.isForgetShortcutTip, Boolean(result?.isSelected)).catch(
            ignore('保存快捷方式提示失败'),
          );
          setStorage(StorageKeyMap.isOpenShortcutSet, true).catch(ignore('保存快捷方式设置失败'));
          ShortcutUtil.toShortcutSetting();
        },
      });
    };

    const subscriptions = [
      onVxCloudEvent(VxCloudListener.VxViewError, onError),
      onVxCloudEvent(VxCloudListener.ReceivedMsgFromCloudApp, payload =>
        handleCloudAppMessage(payload, device(), (...args) => payRef.current(...args)),
      ),
      PipUtil.addListener(PipListener.onUserLeaveHint, () => {
        if (autoPip && focus.current && !pipGuard.isUp) {
          justEnteredPip = true;
          later(PIP_JUST_ENTERED_MS, () => {
            justEnteredPip = false;
          });
          PipUtil.enterPipMode();
        }
      }),
      PipUtil.addListener(PipListener.onPipModeChanged, payload => {
        vxStore.setIsInPip(payload?.isInPip === true).catch(ignore('画中画状态更新失败'));
      }),
      EventBus.addListener(AppEvent.noticeShortcutLaunch, () => view.current?.createPlayer()),
      AppState.addEventListener('change', onAppState),
      OrientationUtil.addDeviceOrientationListener(onHandsetTurn),
    ];
    if (PlatformFlags.isAndroid) {
      subscriptions.push(
        onVxCloudEvent(VxCloudListener.VxShortcutListener, payload => {
          onShortcutRequest(payload).catch(ignore('创建快捷方式失败'));
        }),
      );
    }
    const backKey = PlatformFlags.isAndroid
      ? BackKeyUtil.addListener(() => {
          if (focus.current) {
            getVxCloud().sendKeyEvent(VxKeyCode.back, device().vendor);
          } else {
            goBack();
          }
          return true;
        })
      : undefined;

    return () => {
      if (PlatformFlags.isIOS) {
        setTimeout(() => OrientationUtil.lockToPortrait(), IOS_PORTRAIT_MS);
      } else {
        OrientationUtil.lockToPortrait();
      }
      vxStore.setIsShowToolView(false);
      vxStore.setIsShortcutLaunch(false);
      vxStore.setIsShortcutLoading(false);
      vxStore.setRoomMembers([]);
      subscriptions.forEach(s => s.remove());
      timers.forEach(clearTimeout);
      const left = device().userPhoneId;
      getVxCloud().startSdkLinkScreenshot(
        vxStore.allDeviceList.length > Shot_Change_Num && left !== undefined ? [left] : [],
      );
      backKey?.remove();
      upRecStore.setSelRecList([]);
    };
    // Subscribed once, with the callbacks of the mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
