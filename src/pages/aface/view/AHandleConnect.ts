// The A face's one code: the service says what kind it is, and the client
// opens the remote PC stream for a device connection code, redeems a new-buy
// code, sends a renewal code to the B face, or says why a code is refused.
// A redeem code ends the A face: the face "B" is stored and the client
// restarts on it.
import {Keyboard} from 'react-native';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {checkIsLogin} from '../../../component/CPActions';
import {errorTip} from '../../../component/errorTip';
import {MyLoding} from '../../../component/MyLoding';
import {Toast} from '../../../component/Toast';
import {AppInfoUtil} from '../../../native/AppInfoUtil';
import {navigate} from '../../../navigation/NavigationUtil';
import {RouteNameMap} from '../../../navigation/RouteNameMap';
import {getApi} from '../../../network/api';
import {ApiService} from '../../../network/ApiService';
import {get, type ApiResult} from '../../../network/HttpUtil';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {registerSecret} from '../../../utils/redact';
import {restartApp} from '../../../utils/services/PlatformUtil';
import {setStorage} from '../../../utils/services/StorageUtil';
import {sleep} from '../../../utils/ToolHelpers';

/** From the stored face to the restart (ms). */
export const FACE_RESTART_DELAY = 2000;

export const INVALID_CODE_TEXT = '无效的设备码~';
export const RENEW_CODE_TEXT = '该码为续时码，请去”我的-兑换卡券“使用';

/** The tracking label of each code type the service answers. */
export const CodeTypeLabel: Readonly<Record<number, string>> = Object.freeze({
  0: '有效设备连接码(已绑定)',
  1: '有效新购兑换码',
  2: '有效续时兑换码',
  3: '无效新购兑换码(已全部使用)',
  4: '无效输入码',
  5: '兑换码已过期',
});

/**
 * The stream token of a device connection code: the client's one request
 * sent as a plain query (`code` and the timestamp), answered in plain. The
 * token is masked wherever it would be logged.
 */
export async function getCvdTokenByCode({code}: {code: string}): Promise<ApiResult<string>> {
  const res = await get<string>(
    getApi().getCvdTokenByCode,
    {code},
    {
      isEncrypt: false,
      logAnswer: false,
    },
  );
  registerSecret(res.data);
  return res;
}

/** Stores the face "B", reports it and restarts onto it; false when it could not (no restart). */
export async function changeFaceB(): Promise<boolean> {
  try {
    Track.report(TrackEvent.c_enter_ios_ab_page, TrackParams.c_enter_ios_ab_page('B面'));
    await setStorage(StorageKeyMap.appFace, 'B');
    try {
      await ApiService.getUserAbSide({currentType: 1});
    } catch (e) {
      console.log('userAbSide: 上报AB面失败', e);
    }
    await sleep(FACE_RESTART_DELAY);
    restartApp();
    return true;
  } catch (e) {
    console.log('切换B面失败', e instanceof Error ? e.message : e);
    return false;
  }
}

const record = (v: unknown): Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {};

/** Redeems a new-buy code, reports it, and changes to the B face whatever the outcome. */
async function exchangeNewBuy(code: string): Promise<void> {
  let data: Record<string, any> = {};
  let failure: string | undefined;
  try {
    const res = await ApiService.exCode(code);
    data = record(res.data);
    if (data.useType === 1) {
      Toast.show('兑换成功');
      ApiService.reportUserPromotionalCode({
        reportEntryType: 2,
        promotionalCode: AppInfoUtil.INVITE_CODE,
        codeValue: code,
      }).catch(e => console.log('推广码上报失败', e));
    }
  } catch (e) {
    failure = errorTip(e) ?? '';
  }
  if (data.useType === 1 || failure) {
    Track.report(
      TrackEvent.c_exchangecode_redemption,
      TrackParams.c_exchangecode_redemption(
        code,
        data.promotionalName,
        failure,
        data.useType,
        data.kezDeviceId,
        data.kezDeviceName,
        data.duration,
        data.vipGears,
        'A面',
      ),
    );
  }
  changeFaceB();
}

/**
 * The code given while logged out: the login it opens ends by drawing the
 * tabs anew, and the new home shows the code again.
 */
let codeBeforeLogin = '';

export function codeKeptForLogin(): string {
  return codeBeforeLogin;
}

export function forgetCodeKeptForLogin(): void {
  codeBeforeLogin = '';
}

/** Handles the code of the A face's home; its caller does not wait for it. */
export async function AHandleConnect(input: string): Promise<void> {
  if (!checkIsLogin()) {
    codeBeforeLogin = String(input ?? '');
    return;
  }
  const loading = MyLoding.showLoading();
  Keyboard.dismiss();
  try {
    const code = String(input ?? '').trim();
    if (code === '') {
      return;
    }
    // A bearer value: masked wherever a log line might hold it.
    registerSecret(code);
    const res = await ApiService.checkCodeType({inputCode: code});
    const type = record(res.data).code;
    const label = typeof type === 'number' ? CodeTypeLabel[type] : undefined;
    Track.report(
      TrackEvent.c_exchange_remote_device_code,
      TrackParams.c_exchange_remote_device_code(code, label),
    );
    if (type === undefined || type === null || type === 4) {
      errorTip(INVALID_CODE_TEXT);
    } else if (type === 3) {
      Toast.show('该兑换码已被使用，请联系客服');
    } else if (type === 5) {
      Toast.show('该兑换码已过期，请联系客服');
    } else if (type === 2) {
      const overlay = MyLoding.showMsgLoading(RENEW_CODE_TEXT, {isOperable: false});
      changeFaceB().then(restarted => {
        if (!restarted) {
          MyLoding.hideLoadingById(overlay);
        }
      });
    } else if (type === 0) {
      const token = await getCvdTokenByCode({code});
      navigate(RouteNameMap.APcStream, {deviceCode: token.data});
    } else if (type === 1) {
      await exchangeNewBuy(code);
    }
  } catch (e) {
    errorTip(e);
  } finally {
    MyLoding.hideLoadingById(loading);
  }
}

export default AHandleConnect;
