// Everything that reaches the control screen from outside its own view: the
// stream's error codes with their dialogs, the back key, the handset turning,
// the app leaving and regaining the foreground, picture-in-picture, shortcut
// requests and launches, and the messages of the app in the cloud phone.
// Subscribed once at mount with the inputs of that moment.
import {useEffect, useRef} from 'react';
import {AppState, type AppStateStatus} from 'react-native';
import {Shot_Change_Num} from '../../../component/CPActions';
import {AppEvent} from '../../../config/AppEvent';
import {DeviceVendor, isVexun} from '../../../config/DeviceVendor';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {BackKeyUtil} from '../../../native/BackKeyUtil';
import {OrientationUtil} from '../../../native/OrientationUtil';
import {PipListener, PipUtil} from '../../../native/PipUtil';
import {getVxCloud, VxKeyCode} from '../../../native/VxCloud';
import {onVxCloudEvent, VxCloudListener} from '../../../native/VxCloudListener';
import type {VxCloudViewHandle} from '../../../native/VxCloudView';
import {ApiService} from '../../../network/ApiService';
import {upRecStore} from '../../../stores/UpRecStore';
import {vxStore} from '../../../stores/VxStore';
import {EventBus} from '../../../utils/EventBus';
import {PlatformFlags} from '../../../utils/PlatformFlags';
import {getStorage} from '../../../utils/services/StorageUtil';
import {cloudGameClick} from '../../../pageComponents/MyWeb/cloudGameClick';
import {handleCloudAppMessage} from './CloudAppMessage';
import {sdkErrorOutcome} from './sdkErrors';
import type {Ref} from './controlState';
import {showExitDialog, showGameEndedDialog} from './sessionDialogs';
import {ignore, recoverTrial} from './sessionUtil';
import {createShortcutFor} from './shortcutRequest';
import {applyGeometry} from './streamGeometry';
import {usePaymentEntry} from './useDirectPay';
import type {TimedFlag} from './TimedFlag';

/** The part of the screen's navigation these listeners use. */
export interface ControlNavigation {
  goBack(): void;
}

/**
 * Read once at mount, so a callback replaced on a later render is not picked up. The functions
 * passed in must stay valid for the whole life of the screen, and changing values belong in the
 * refs.
 */
export interface CloudPhoneListenersInput {
  navigation: ControlNavigation;
  /** True while the screen has the navigation focus. */
  focus: Ref<boolean>;
  /**
   * Dereferenced when an event arrives, and possibly null then, hence the optional calls.
   */
  view: Ref<VxCloudViewHandle | null>;
  /** While raised, the app leaving does not enter picture-in-picture. */
  pipGuard: TimedFlag;
  /** Shows the overlay "连接断开,重新连接中...". */
  onReconnecting: () => void;
  /** The reconnect dialog, with its text or the default one. */
  showReconnectDialog: (text?: string) => void;
  setLoadingShown: (shown: boolean) => void;
}

/**
 * How long a leave hint blocks the navigation height from being restored. A restore due at 500 ms
 * is skipped if the user leaves again at 300 ms, because the flag then stays up until 800 ms.
 */
const PIP_JUST_ENTERED_MS = 500;
const NAV_RESTORE_MS = 500;
const SHORTCUT_GUARD_MS = 2000;
const IOS_PORTRAIT_MS = 300;

export function useCloudPhoneListeners(input: CloudPhoneListenersInput): void {
  const pay = usePaymentEntry();
  const payRef = useRef(pay);
  // Renewed on every render, so the message listener subscribed at mount still reaches the current
  // payment handler.
  payRef.current = pay;

  useEffect(() => {
    const {navigation, focus, view, pipGuard, onReconnecting, showReconnectDialog} = input;
    // Looked up per event because the selected device can change while the screen stays mounted;
    // `isCloudGame` below is fixed at mount instead.
    const device = () => vxStore.getSelDevice();
    const isCloudGame = device().isCloudGame === true;
    let autoPip = false;
    let justEnteredPip = false;
    // Raised when a return to the foreground learns that the trial phone was recycled, and passed
    // to `sdkErrorOutcome` with the next stream error.
    let trialRecycled = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Timers started here are cancelled at unmount, so their callbacks can't touch the stores
    // after the screen is gone.
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    };

    // Until this read ends, leaving the app does not enter picture-in-picture. A setting changed
    // later counts from the next mount.
    getStorage<boolean>(StorageKeyMap.isOpenPip)
      .then(value => {
        autoPip = value === true;
      })
      .catch(ignore('读取画中画设置失败'));

    const goBack = () => navigation.goBack();

    const onError = (payload: {code: number; message?: string}) => {
      const outcome = sdkErrorOutcome({
        code: payload?.code,
        message: payload?.message,
        isCloudGame,
        trialRecycled,
      });
      // Held for the dialog's buttons, which then act on the device that failed even if another
      // one is selected meanwhile.
      const d = device();
      switch (outcome.kind) {
        case 'reconnect':
          showReconnectDialog(outcome.text);
          break;
        case 'gameEnded':
          // Lowered again so that one recycling is not carried into the errors of a re-entered
          // game.
          trialRecycled = false;
          showGameEndedDialog({
            device: d,
            title: outcome.title,
            message: outcome.message,
            onExit: goBack,
            onReenter: () => {
              input.setLoadingShown(true);
              cloudGameClick({appPackageName: d.pkgName});
            },
          });
          break;
        case 'exit':
          showExitDialog({
            device: d,
            title: outcome.title,
            failureReason: outcome.failureReason,
            onExit: () => {
              goBack();
              if (outcome.giveBackTrial) {
                recoverTrial(d.userPhoneId);
              }
            },
          });
          break;
        default:
      }
    };

    // Resumes the stream before asking whether it plays; one that doesn't goes to the reconnecting
    // step. If that query rejects, the steps after it, sound and navigation height included, are
    // skipped and the failure is logged.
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
        // Cloud games stop here, so the height of 0 set on leaving stays in place for them.
        return;
      }
      const stored = await getStorage<number>(StorageKeyMap.changeNavHeight);
      later(NAV_RESTORE_MS, () => {
        // Checked after the delay rather than before it, to notice a leave into picture-in-picture
        // that happened while waiting.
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

    // Other states, such as iOS's brief "inactive", neither pause nor resume the stream.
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
        // Only this vendor takes its orientation from the handset here: "LANDSCAPE-LEFT" gives 0,
        // "PORTRAIT" gives 1.
        if (device().vendor === DeviceVendor.Baidu) {
          vxStore.setOrientation(orientation.startsWith('LANDSCAPE') ? 0 : 1);
        }
        return;
      }
      OrientationUtil.getDeviceOrientation()
        .then(specific => {
          // Tested once the answer is in, so a stream that has left landscape (0) by then is not
          // locked back into it.
          if (vxStore.orientation !== 0) {
            return;
          }
          if (specific === 'LANDSCAPE-LEFT') {
            // Locks only when the side changes. With `isLeftOt` false, a first "LANDSCAPE-LEFT"
            // locks to landscape right and sets the flag; a second one locks nothing. The lock
            // names the side opposite to the reported one.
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

    const onShortcutRequest = (payload: unknown) => {
      // Raised before the request, so that leaving the app for a system screen within 2 seconds
      // doesn't shrink it into picture-in-picture.
      pipGuard.raise(SHORTCUT_GUARD_MS);
      createShortcutFor(payload, device()).catch(ignore('创建快捷方式失败'));
    };

    const subscriptions = [
      onVxCloudEvent(VxCloudListener.VxViewError, onError),
      onVxCloudEvent(VxCloudListener.ReceivedMsgFromCloudApp, payload =>
        handleCloudAppMessage(payload, device(), (...args) => payRef.current(...args)),
      ),
      PipUtil.addListener(PipListener.onUserLeaveHint, () => {
        // Needs the user's setting, this screen in focus and the guard down; otherwise the app
        // leaves normally.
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
      subscriptions.push(onVxCloudEvent(VxCloudListener.VxShortcutListener, onShortcutRequest));
    }
    const backKey = PlatformFlags.isAndroid
      ? BackKeyUtil.addListener(() => {
          // With the screen in focus, the key goes to the cloud phone and doesn't close the
          // screen. Only when another screen covers it does the key navigate back.
          if (focus.current) {
            getVxCloud().sendKeyEvent(VxKeyCode.back, device().vendor);
          } else {
            goBack();
          }
          return true;
        })
      : undefined;

    // Undoes the mount and resets the store values that belong to this screen. The delayed iOS
    // portrait lock is deliberately outside `timers`: cleared with them, it would never run.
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
      // The device just left is passed for a screenshot only when the list is longer than
      // `Shot_Change_Num`; at exactly that length, or without an id, the call gets an empty list.
      const left = device().userPhoneId;
      getVxCloud().startSdkLinkScreenshot(
        vxStore.allDeviceList.length > Shot_Change_Num && left !== undefined ? [left] : [],
      );
      backKey?.remove();
      upRecStore.setSelRecList([]);
    };
    // Subscribed once, with the inputs of the mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
