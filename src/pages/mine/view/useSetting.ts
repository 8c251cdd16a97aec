// The settings screen's state and actions: the cache size, the game switches'
// visibility, the one-tap upload master flag, and the actions of the rows
// (update check, cache clearing, log upload, logout).
import {useCallback, useEffect, useMemo, useState} from 'react';
import {AppEvent} from '../../../config/AppEvent';
import {CHECK_UPDATE_EVENT} from '../../../config/EventMap';
import {Settings} from '../../../config/settings';
import {CacheHelper} from '../../../component/CacheHelper';
import {deleteInstallDir} from '../../../stores/apkFiles';
import {errorTip} from '../../../component/errorTip';
import {MyFastImage} from '../../../component/MyFastImage';
import {MyLoding, NoticeDismissLoading, NoticeShowLoading} from '../../../component/MyLoding';
import {MyTipsView} from '../../../component/MyTipsView';
import {Toast} from '../../../component/Toast';
import {AliyunOssUtil} from '../../../native/AliyunOssUtil';
import {getFileClient} from '../../../native/FileClient';
import {getVxCloud} from '../../../native/VxCloud';
import {navigationReplace} from '../../../navigation/NavigationUtil';
import {ApiService} from '../../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {gameStore} from '../../../stores/GameStore';
import {loginStore} from '../../../stores/LoginStore';
import {getAliOSSToken} from '../../../stores/UploadStore';
import {EventBus} from '../../../utils/EventBus';
import {oneAtATime} from '../../../utils/OneAtATime';
import {StaticStore} from '../../../utils/StaticStore';
import {clearUserData} from './clearUserData';
import {sdkLogKey} from './settingRows';

/**
 * Curried so that a call with only the label gives a rejection handler for a promise. An Error is
 * logged by its message, and a value of another type as it is.
 */
const logFailure = (what: string) => (e: unknown) =>
  console.log(what, e instanceof Error ? e.message : e);

/** Clears the caches; any failure dismisses the overlay without a message. */
export async function clearCaches(refreshSize: () => void): Promise<void> {
  // The order counts here. Once CacheHelper has finished, the overlay goes, the success toast
  // shows and the size is read again; the remaining steps then run with nothing covering the
  // screen. If one of them rejects, the steps after it are skipped and the failure is logged.
  NoticeShowLoading();
  try {
    await CacheHelper.clearCache();
    NoticeDismissLoading();
    Toast.show('清除成功');
    refreshSize();
    gameStore.clearTasks();
    await deleteInstallDir();
    await MyFastImage.clearMemoryCache();
    await MyFastImage.clearDiskCache();
    getVxCloud().cleanCloudSdkCache();
  } catch (e) {
    NoticeDismissLoading();
    logFailure('清理缓存失败')(e);
  }
}

/** Uploads the SDK's log zip to object storage, then asks the SDK to upload its own. */
export async function uploadSdkLogs(now: () => number = Date.now): Promise<void> {
  const loading = MyLoding.showLoading();
  try {
    // An empty path means there is no zip to send: the upload and the delete are skipped, while
    // the SDK's own upload and the success toast still follow.
    const path = await getVxCloud().getBaseLogUrl();
    if (path) {
      const {bucket, prefix} = Settings.SDK_LOG_OSS;
      // The key is built from the uid and the time, and the uid may be undefined. The clock is a
      // parameter so that a caller can fix the time.
      const key = sdkLogKey(prefix, loginStore.userInfo?.uid, now());
      await AliyunOssUtil.upload(bucket, key, path);
      // The zip may be deleted only after the awaited upload has read it. The delete itself is not
      // awaited, so its failure is logged and does not reach the catch below.
      getFileClient().unlink(path).catch(logFailure('日志文件删除失败'));
    }
    // Not awaited either: a rejection arrives after the toast and is only logged.
    getVxCloud().requestUploadSdkLogs().catch(logFailure('SDK 日志上传失败'));
    MyLoding.hideLoadingById(loading);
    Toast.show('上传成功');
  } catch (e) {
    MyLoding.hideLoadingById(loading);
    errorTip(e);
  }
}

/** Logout: waits for the session's end and the wipe, then the login screen replaces this one. */
export const logoutNow = oneAtATime(async (): Promise<void> => {
  const loading = MyLoding.showLoading();
  try {
    await loginStore.logout();
    await clearUserData();
    // Reached only if both steps above succeeded; when either rejects, the user stays on this
    // screen and sees the error.
    navigationReplace('Login');
  } catch (e) {
    errorTip(e);
  } finally {
    // Runs on both paths, so the overlay cannot outlive a failed logout.
    MyLoding.hideLoadingById(loading);
  }
});

const track = (button: string) =>
  Track.report(
    TrackEvent.c_setting_page_button_click,
    TrackParams.c_setting_page_button_click(button),
  );

/**
 * The handlers return nothing, so a row cannot wait for them. Clearing the cache starts at once,
 * while log upload and logout first ask in a dialog.
 */
export interface SettingState {
  cacheSize: string;
  userMatched: boolean;
  upRecOpen: boolean;
  onCheckUpdate: () => void;
  onClearCache: () => void;
  onUploadLog: () => void;
  onLogout: () => void;
  track: (button: string) => void;
}

export function useSetting(): SettingState {
  const [cacheSize, setCacheSize] = useState('');
  const [userMatched, setUserMatched] = useState(false);
  const [upRecOpen, setUpRecOpen] = useState(false);

  // Has no dependencies, so its identity is stable and the effect below, which lists it, runs once
  // per mount. If the size cannot be computed, the previous text stays.
  const refreshSize = useCallback(() => {
    CacheHelper.getCacheSizeFormat().then(setCacheSize, logFailure('缓存大小计算失败'));
  }, []);

  useEffect(() => {
    // Cleared on unmount; answers of the two flag requests that arrive later are then dropped
    // instead of setting state.
    let live = true;
    refreshSize();
    ApiService.isUserMatched().then(
      res => live && setUserMatched(!!res.data),
      logFailure('isUserMatched 失败'),
    );
    getAliOSSToken();
    // Runs on mount and again on each noticeUpRecSetting event. Without a token nothing is asked
    // and the flag keeps its value. Number() accepts 1 and '1' alike, while null becomes 0 and
    // reads as closed; a failed request leaves the flag alone.
    const readMaster = () => {
      if (!StaticStore.token) {
        return;
      }
      ApiService.oneClickUploadMasterAlert().then(
        res => live && setUpRecOpen(Number(res.data) === 1),
        () => undefined,
      );
    };
    readMaster();
    const master = EventBus.addListener(AppEvent.noticeUpRecSetting, readMaster);
    const progress = AliyunOssUtil.onUploadProgress(event =>
      console.log('日志上传进度', event.progress),
    );
    Track.report(TrackEvent.c_enter_setting_page, TrackParams.c_enter_setting_page());
    return () => {
      live = false;
      master.remove();
      progress.remove();
    };
  }, [refreshSize]);

  // Memoised so that re-renders keep the same guarded function; a new one per render would know
  // nothing of a call still running.
  const clearCache = useMemo(() => oneAtATime(() => clearCaches(refreshSize)), [refreshSize]);
  const uploadLog = useMemo(() => oneAtATime(() => uploadSdkLogs()), []);

  return {
    cacheSize,
    userMatched,
    upRecOpen,
    track,
    onCheckUpdate: () => EventBus.emit(CHECK_UPDATE_EVENT, true),
    // The braces drop the promise, as the row expects a void handler; clearCaches handles its own
    // failures.
    onClearCache: () => {
      clearCache();
    },
    onUploadLog: () =>
      MyTipsView.show({
        title: '上传日志',
        message:
          '为了更好帮助您解决功能异常或闪退等问题，我们需要您上传日志帮助我们更好地定位和解决问题，请问是否确认上传日志',
        outsideQueue: true,
        onConfirm: () => {
          uploadLog();
        },
      }),
    onLogout: () =>
      MyTipsView.show({
        title: '退出登录',
        message: '即将退出当前账号，是否确定？',
        outsideQueue: true,
        onConfirm: () => {
          logoutNow();
        },
      }),
  };
}
