// Starting a cloud game on a trial cloud phone, which a page asks for and
// the control screen's listeners ask again to re-enter a game.
import {MyLoding} from '../../component/MyLoding';
import {MyTipsView} from '../../component/MyTipsView';
import {Toast} from '../../component/Toast';
import {navigate} from '../../navigation/NavigationUtil';
import {ApiService} from '../../network/ApiService';
import {Track} from '../../report/Track';
import {TrackEvent} from '../../report/TrackEvent';
import {TrackParams} from '../../report/TrackParams';
import {errorTip, getErrorMessage} from '../../component/errorTip';
import {isEmpty} from '../../utils/ToolHelpers';
import {bridgeActions, type CloudGameDevice} from './bridgeActions';

/** No trial cloud phone is available. */
export const NO_TRIAL_DEVICE = 15100001;

const PAGE_NO_DEVICE = '云机不足弹框';

interface TrialDevice {
  vendor?: unknown;
  aliasesName?: unknown;
  deviceId?: unknown;
  cloudDeviceId?: unknown;
  cloudUserId?: unknown;
  maxTrialsDeviceLimitReached?: unknown;
}

function noDeviceDialog(message: string, appName: string): void {
  Track.report(
    TrackEvent.c_enter_cloud_demo_page,
    TrackParams.c_enter_cloud_demo_page(PAGE_NO_DEVICE, appName),
  );
  MyTipsView.show({
    title: '云机不足',
    message,
    onCancelTitle: '下次再说',
    onConfirmTitle: '联系客服',
    onConfirm: () => {
      Track.report(
        TrackEvent.c_cloud_demo_page_button_click,
        TrackParams.c_cloud_demo_page_button_click('联系客服', PAGE_NO_DEVICE, appName),
      );
      bridgeActions.openCSView();
    },
  });
}

/** Completes when the start has been made or abandoned; never fails to its caller. */
export async function cloudGameClick({
  appPackageName,
  appName,
}: {
  appPackageName?: unknown;
  appName?: unknown;
}): Promise<void> {
  const pkgName = typeof appPackageName === 'string' ? appPackageName : '';
  const name = typeof appName === 'string' ? appName : '';
  console.log('cloudGameClick', pkgName, name);
  try {
    if (isEmpty(pkgName)) {
      Toast.show('数据异常');
      return;
    }
    MyLoding.showMsgLoading('启动中', {isOperable: false});
    let trial: TrialDevice;
    try {
      const res = await ApiService.createTrialsDevice();
      trial = (res.data ?? null) as TrialDevice;
      if (isEmpty(trial)) {
        Toast.show('获取云机失败，稍后请重试');
        return;
      }
      await ApiService.getDeviceToken();
    } catch (e) {
      const code = (e as {code?: unknown})?.code;
      if (code === NO_TRIAL_DEVICE || code === String(NO_TRIAL_DEVICE)) {
        noDeviceDialog(getErrorMessage(e), name);
      } else {
        errorTip(e);
      }
      return;
    }
    const device: CloudGameDevice = {
      vendor: trial.vendor,
      name: trial.aliasesName,
      deviceId: trial.deviceId ?? '',
      userPhoneId: trial.cloudDeviceId,
      userDeviceId: trial.cloudDeviceId,
      userId: trial.cloudUserId,
      pkgName,
      appName: name,
      isCloudGame: true,
    };
    const start = () => {
      bridgeActions.selectDevices([device]);
      navigate('CPsdk');
    };
    if (!trial.maxTrialsDeviceLimitReached) {
      start();
    } else {
      MyTipsView.show({
        title: '游戏已在其他设备启动',
        message:
          '由于你的账号在另一台设备正在游戏中。继续进入将退出另一台设备上的游戏，并在本设备继续游戏',
        onCancelTitle: '暂不进入',
        onConfirmTitle: '继续进入',
        onConfirm: start,
      });
    }
  } finally {
    MyLoding.hideLoading();
  }
}

export default cloudGameClick;
