// The hot-update controller's decisions, for one request at a time: on
// Android the native version first (its dialog downloads the APK or opens a
// store page), otherwise, and always on iOS, a script package from the
// code-push server, installed silently or offered in the code-push dialog.
import React from 'react';
import {Settings} from '../../config/settings';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {AppInfoUtil} from '../../native/AppInfoUtil';
import {DeviceInfoUtil} from '../../native/DeviceInfoUtil';
import {HotUpdate, InstallMode, type RemotePackageInfo} from '../../native/HotUpdate';
import {routeNameRef} from '../../navigation/NavigationUtil';
import {getAppVersion} from '../../network/AccountService';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {vxStore} from '../../stores/VxStore';
import {PlatformFlags} from '../../utils/PlatformFlags';
import {openOutside} from '../../utils/services/OpenOutside';
import {getStorage, removeStorage, setStorage} from '../../utils/services/StorageUtil';
import {compareVersion, isEmpty} from '../../utils/ToolHelpers';
import {runWhenIdle} from '../../utils/whenIdle';
import {errorTip} from '../errorTip';
import {androidUpdate} from '../FileUtil';
import {MyCustomModal} from '../MyCustomModal';
import {MyLoding, NoticeDismissLoading, NoticeShowLoading} from '../MyLoding';
import {Toast} from '../Toast';
import {AppDidDownloadView} from './AppDidDownloadView';
import {
  FORCE_UPDATE_CHANNELS,
  passesVersionRule,
  readVersionAnswer,
  retriesFailedPackage,
  storePage,
  type VersionFields,
} from './updateRules';

export const UP_TO_DATE_TEXT = '已经是最新版本，无需更新';
export const APK_FAILED_TEXT = '资源异常,请稍后再试';
export const STORE_FAILED_TEXT = '跳转失败，请手动前往应用商店搜索更新';
/** From a silent install to its restart (ms). */
export const SILENT_RESTART_DELAY = 1000;
/** The least time in the background before a resume takes the package (s). */
export const MIN_BACKGROUND_SECONDS = 300;

/** The native-update dialog as the controller's component draws it. */
export interface NativeDialogState {
  visible: boolean;
  text?: string;
  isMandatory: boolean;
  /** 0 to 100. */
  progress: number;
}

export const HIDDEN_DIALOG: NativeDialogState = Object.freeze({
  visible: false,
  isMandatory: false,
  progress: 0,
});

/** What a check came to: something done (a dialog, an install), nothing, or a failure. */
type Outcome = {done: true} | {done: false; failure?: unknown};

const NOTHING: Outcome = {done: false};

export class UpdateController {
  /** The APK is not downloaded in the app: a store page opens. */
  readonly isToBrand = !FORCE_UPDATE_CHANNELS.includes(String(AppInfoUtil.CHANNEL_ID));
  installedVersion = '';
  isUserCheck = false;
  private fields: VersionFields = {
    newestVersion: '',
    appHotUpdateVersion: '',
    apkUrl: '',
    isMandatory: false,
    isForceUpdate: false,
    isHotUpdate: false,
  };
  /** Until the first answer the server's hot-update version is unknown. */
  private knownHotVersion: string | undefined;
  private checking = false;
  isShowTips = false;
  private dialog: NativeDialogState = HIDDEN_DIALOG;

  constructor(private readonly onDialog: (state: NativeDialogState) => void) {}

  mount(): void {
    this.installedVersion = String(AppInfoUtil.getAppVersion() ?? '');
  }

  get isHotUpdate(): boolean {
    return this.fields.isHotUpdate;
  }

  private setDialog(next: Partial<NativeDialogState>): void {
    this.dialog = {...this.dialog, ...next};
    this.onDialog(this.dialog);
  }

  hideDialog(): void {
    this.setDialog({visible: false});
  }

  /** One request ("NoticeChectAppUpdate"); `isUser` when the user asked. */
  async request(isUser: boolean): Promise<void> {
    if (isUser) {
      NoticeShowLoading();
    }
    this.isUserCheck = isUser;
    if (PlatformFlags.isIOS) {
      this.fields.isHotUpdate = true;
      await this.updateStep(isUser);
      return;
    }
    const native = await this.nativeCheck();
    if (native.done) {
      return;
    }
    // With the values of the last answer; a failed version request is what a user check ends with.
    await this.updateStep(isUser, native.failure);
  }

  /** Android: opens the native-update dialog when a newer native version is switched on. */
  private async nativeCheck(): Promise<Outcome> {
    try {
      const res = await getAppVersion({appChannelId: String(AppInfoUtil.CHANNEL_ID)});
      this.fields = readVersionAnswer(res.data);
      this.knownHotVersion = this.fields.appHotUpdateVersion;
    } catch (e) {
      console.log('版本检查失败', e);
      return {done: false, failure: e};
    }
    const {isForceUpdate, newestVersion} = this.fields;
    const newer =
      !isEmpty(newestVersion) &&
      !isEmpty(this.installedVersion) &&
      compareVersion(newestVersion, this.installedVersion) > 0;
    if (isForceUpdate && newer) {
      this.openNativeDialog();
      NoticeDismissLoading();
      return {done: true};
    }
    return NOTHING;
  }

  /** Ends a user check that did nothing: its failure, never "up to date" after one. */
  private endUserCheck(failure: unknown): void {
    if (failure !== undefined) {
      errorTip(failure);
    } else {
      Toast.show(UP_TO_DATE_TEXT);
    }
  }

  private async updateStep(isUser: boolean, versionFailure?: unknown): Promise<void> {
    if (!this.fields.isHotUpdate) {
      NoticeDismissLoading();
      if (isUser) {
        this.endUserCheck(versionFailure);
      }
      return;
    }
    const outcome = await this.codePushCheck(isUser);
    if (outcome.done || !isUser) {
      return;
    }
    this.endUserCheck(outcome.failure ?? versionFailure);
  }

  /** Asks the code-push server: a silent install, the dialog, or nothing. */
  async codePushCheck(isUser: boolean): Promise<Outcome> {
    if (this.checking) {
      return NOTHING;
    }
    this.checking = true;
    try {
      const remote = await HotUpdate.checkForUpdate();
      if (!remote) {
        removeStorage(StorageKeyMap.codePushRetryCount).catch(() => undefined);
        return NOTHING;
      }
      if (!passesVersionRule(AppInfoUtil.HOTFIX_VERSION, remote.label, this.knownHotVersion)) {
        return NOTHING;
      }
      if (remote.failedInstall) {
        const count = await getStorage(StorageKeyMap.codePushRetryCount);
        if (!retriesFailedPackage(count)) {
          return NOTHING;
        }
        await HotUpdate.clearUpdates();
        const next = (parseInt(String(count ?? '0'), 10) || 0) + 1;
        setStorage(StorageKeyMap.codePushRetryCount, String(next)).catch(() => undefined);
      }
      if (isEmpty(remote.description) && !isUser) {
        await this.silentInstall(remote);
        return {done: true};
      }
      if (this.isShowTips) {
        return NOTHING;
      }
      if (
        PlatformFlags.isAndroid &&
        (routeNameRef.current === 'CPsdk' || vxStore.isShortcutLoading)
      ) {
        return NOTHING;
      }
      this.openCodePushDialog(remote);
      return {done: true};
    } catch (e) {
      console.log('热更新检查失败', e instanceof Error ? e.message : e);
      return {done: false, failure: e};
    } finally {
      this.checking = false;
      NoticeDismissLoading();
    }
  }

  private async silentInstall(remote: RemotePackageInfo): Promise<void> {
    const local = await HotUpdate.download();
    if (!local) {
      return;
    }
    await HotUpdate.install(
      remote.isMandatory ? InstallMode.ON_NEXT_RESTART : InstallMode.ON_NEXT_RESUME,
      MIN_BACKGROUND_SECONDS,
    );
    // Only when the restart can follow: while restarts are held it waits for the home tab.
    if (!HotUpdate.restartsHeld()) {
      MyLoding.showLoading({isOperable: false});
    }
    setTimeout(() => {
      // Once the script thread is idle: running interactions and animations first.
      runWhenIdle(() => {
        HotUpdate.restartIfPending();
      });
    }, SILENT_RESTART_DELAY);
  }

  private openCodePushDialog(remote: RemotePackageInfo): void {
    this.isShowTips = true;
    const version = PlatformFlags.isIOS ? undefined : this.fields.newestVersion;
    const hotVersion = PlatformFlags.isIOS ? undefined : this.knownHotVersion;
    Track.collect(
      TrackEvent.c_enter_discover_new_version_page,
      TrackParams.c_enter_discover_new_version_page(version, hotVersion),
    );
    Track.collect(TrackEvent.c_app_update, TrackParams.c_app_update(version, hotVersion));
    Track.collect(
      TrackEvent.c_discover_new_version_page_button_click,
      TrackParams.c_discover_new_version_page_button_click(version, hotVersion),
    );
    MyCustomModal.show({
      view: hide => (
        <AppDidDownloadView
          message={remote.description}
          isMandatory={remote.isMandatory}
          onCancel={() => {
            this.isShowTips = false;
          }}
          hide={hide}
        />
      ),
      isBgBack: false,
      isBackBtnOut: false,
    });
  }

  private openNativeDialog(): void {
    if (this.dialog.visible) {
      return;
    }
    this.setDialog({
      visible: true,
      text: this.fields.content,
      isMandatory: this.fields.isMandatory,
      progress: 0,
    });
    Track.report(
      TrackEvent.c_enter_discover_new_version_page,
      TrackParams.c_enter_discover_new_version_page(
        this.installedVersion,
        this.fields.appHotUpdateVersion,
      ),
    );
  }

  get newestVersion(): string {
    return this.fields.newestVersion;
  }

  /** "立即升级" of the native-update dialog. */
  async confirmNative(): Promise<void> {
    if (this.isToBrand) {
      const brand = await DeviceInfoUtil.getBrand().catch(() => '');
      const target = storePage(String(AppInfoUtil.CHANNEL_ID), brand, Settings.STORE_PAGES);
      try {
        await openOutside(target);
      } catch (e) {
        console.log('应用商店打开失败', e);
        Toast.show(STORE_FAILED_TEXT);
      }
      return;
    }
    let failed = false;
    try {
      await androidUpdate({
        url: this.fields.apkUrl,
        message: this.fields.content,
        isMandatory: true,
        version: this.fields.newestVersion,
        progressCallBlock: fraction => this.setDialog({progress: fraction * 100}),
      });
    } catch (e) {
      console.log('APK下载失败', e);
      failed = true;
      Toast.show(APK_FAILED_TEXT);
    }
    Track.report(
      TrackEvent.c_app_update,
      TrackParams.c_app_update(
        this.installedVersion,
        this.fields.appHotUpdateVersion,
        failed ? '失败' : '成功',
        failed ? APK_FAILED_TEXT : '',
      ),
    );
    this.hideDialog();
  }
}
