// The login session and the face of the client. The session token is kept in
// the secure store; the rest of the login answer under the storage key
// "userInfo". The HTTP client ends the session, and navigation and tracking
// read the face, through the hooks that start-up registers (src/appHooks.ts).
import {makeAutoObservable, reaction} from 'mobx';
import {Settings} from '../config/settings';
import {StorageKeyMap} from '../config/StorageKeyMap';
import {AppInfoUtil} from '../native/AppInfoUtil';
import {BuglyUtil} from '../native/BuglyUtil';
import {OpeninstallUtil} from '../native/OpeninstallUtil';
import {VxCloud} from '../native/VxCloud';
import {SecureKey, SecureStore} from '../native/SecureStore';
import {AccountService, type AppParams} from '../network/AccountService';
import {ApiService} from '../network/ApiService';
import {deviceReport, subProCode} from '../report/PromotionReport';
import {Track} from '../report/Track';
import {TrackEvent} from '../report/TrackEvent';
import {TrackParams} from '../report/TrackParams';
import {ActionQueue} from '../utils/ActionQueue';
import {AliPushUtil} from '../services/AliPushUtil';
import {clearDeviceShots} from '../utils/services/DeviceShotCache';
import {ScreenUtil} from '../utils/ScreenUtil';
import {StaticStore} from '../utils/StaticStore';
import {getStorage, setStorage} from '../utils/services/StorageUtil';
import {isEmpty, sleep} from '../utils/ToolHelpers';
import {gameStore} from './GameStore';
import {uploadStore} from './UploadStore';

/** The login answer. */
export interface UserInfo {
  token?: string;
  uid?: string | number;
  username?: string;
  nickName?: string;
  mobile?: string;
  isFirstLogin?: boolean;
  [more: string]: unknown;
}

/** "B": the full client with four tabs; "A": the reduced client with two. */
export type AppFace = 'A' | 'B';

const INSTALL_ATTEMPTS = 3;
const LOGOUT_WAIT_MS = 800;
const A_PRIVACY_PATH = '/public/app/protocol/A-userPrivacyPolicyUrl.html';
const A_AGREEMENT_PATH = '/public/app/protocol/A-userAgreement.html';

function isFace(v: unknown): v is AppFace {
  return v === 'A' || v === 'B';
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/** The stored part of a login answer: everything but the token. */
function withoutToken(data: UserInfo): UserInfo {
  const {token: _token, ...rest} = data;
  return rest;
}

function logFailure(what: string, e: unknown): void {
  console.log(what, e instanceof Error ? e.message : e);
}

/** The iOS store build starts on the A face, every other build on the B face. */
const decidesFace = (): boolean => ScreenUtil.isIOS && AppInfoUtil.IS_STORE;

export class LoginStore {
  userInfo: UserInfo | null = null;
  appFace: AppFace = decidesFace() ? 'A' : 'B';
  appParamData: AppParams | null = null;
  /**
   * Whether the tab host mounts the session's popups: raised once the code
   * login has reset the navigation to the tab host, or at start with a
   * stored session; lowered with the session.
   */
  popupGate = false;
  /** Settles once the stored session is restored (or found absent); never fails. */
  readonly restored: Promise<void>;

  constructor() {
    makeAutoObservable(this, {restored: false}, {autoBind: true});
    reaction(
      () => this.appFace,
      () => {
        if (this.appParamData) {
          this.setAgreementUrls();
        }
      },
    );
    this.restored = this.init();
  }

  get isBFace(): boolean {
    return this.appFace === 'B';
  }

  /** Restores the stored session. */
  async init(): Promise<void> {
    try {
      const [stored, kept] = await Promise.all([
        getStorage<UserInfo>(StorageKeyMap.userInfo),
        SecureStore.getItem(SecureKey.sessionToken),
      ]);
      const record = isRecord(stored) ? stored : null;
      if (!record) {
        if (kept !== null) {
          // Left behind by a logout: no session goes with it.
          SecureStore.removeItem(SecureKey.sessionToken);
        }
        return;
      }
      let token = kept;
      if (nonEmptyText(record.token)) {
        // A record written with its token inside: the token moves to the secure store.
        token ??= record.token;
        SecureStore.setItem(SecureKey.sessionToken, token);
        setStorage(StorageKeyMap.userInfo, withoutToken(record)).catch(e =>
          logFailure('userInfo 写入失败', e),
        );
      }
      const user: UserInfo = {...withoutToken(record), ...(token ? {token} : {})};
      this.restore(user);
    } catch (e) {
      logFailure('登录信息恢复失败', e);
    }
  }

  private restore(user: UserInfo): void {
    StaticStore.setToken(user.token ?? null);
    StaticStore.setUserInfo(user);
    this.userInfo = user;
    this.popupGate = !!user.token;
    if (!isEmpty(user.uid)) {
      BuglyUtil.putUserData('userId', String(user.uid));
    }
  }

  /** Makes a login answer the session and spreads it. */
  setData(data: UserInfo = {}): void {
    setStorage(StorageKeyMap.userInfo, withoutToken(data)).catch(e =>
      logFailure('userInfo 写入失败', e),
    );
    setStorage(StorageKeyMap.isLoggedInApp, true).catch(e =>
      logFailure('isLoggedInApp 写入失败', e),
    );
    if (nonEmptyText(data.token)) {
      SecureStore.setItem(SecureKey.sessionToken, data.token);
    } else {
      SecureStore.removeItem(SecureKey.sessionToken);
    }
    StaticStore.setToken(data.token ?? null);
    StaticStore.setUserInfo(data);
    this.userInfo = data;
    Track.setFixedEventData({
      user_id: data.uid === undefined ? '' : String(data.uid),
      user_name: data.username === undefined ? '' : String(data.username),
    });
    BuglyUtil.putUserData('userId', String(data.uid ?? ''));
    AliPushUtil.bindAccount(data.uid).catch(e => logFailure('推送账号绑定失败', e));
    deviceReport(data.uid).catch(e => logFailure('设备信息上报失败', e));
  }

  /** The SMS-code login; the session is unchanged when it fails. */
  async codeLogin(params: Record<string, unknown>): Promise<UserInfo> {
    const res = await AccountService.codeLogin<UserInfo>(params);
    const data: UserInfo = isRecord(res.data) ? res.data : {};
    if (data.isFirstLogin === true) {
      subProCode({type: 2, userId: data.uid}).catch(e => logFailure('推广上报失败', e));
    }
    this.setData(data);
    return data;
  }

  /**
   * Ends the session in memory; storage and the process-wide token stay.
   * The account's uploads and game downloads stop and leave their queues,
   * and its devices' screenshot files are deleted.
   */
  clearUserInfo(): void {
    this.userInfo = null;
    this.popupGate = false;
    VxCloud.clearCredentials();
    ActionQueue.clear();
    uploadStore.clearForSessionEnd();
    gameStore.clearForSessionEnd();
    clearDeviceShots();
  }

  /**
   * The service ended the session: it ends in memory, and its token leaves
   * the secure store, so no later start sends it again.
   */
  sessionEnded(): void {
    this.clearUserInfo();
    SecureStore.removeItem(SecureKey.sessionToken);
  }

  /** The tab host that a code login reset to mounts the session's popups. */
  openPopupGate(): void {
    this.popupGate = !!this.userInfo?.token;
  }

  /** Completes after 800 ms; the kept session token goes. */
  async logout(): Promise<void> {
    await sleep(LOGOUT_WAIT_MS);
    await SecureStore.removeItem(SecureKey.sessionToken);
  }

  setAppBFace(): void {
    this.appFace = 'B';
    setStorage(StorageKeyMap.appFace, 'B').catch(e => logFailure('appFace 写入失败', e));
  }

  private setAppFace(face: AppFace): void {
    this.appFace = face;
  }

  setAppParamData(params: AppParams | null): void {
    this.appParamData = params;
    this.setAgreementUrls();
  }

  /** The agreement addresses of the current face; a missing address keeps the one in force. */
  private setAgreementUrls(): void {
    if (this.isBFace) {
      const params = this.appParamData ?? {};
      StaticStore.setPageUrls({
        userPrivacyPolicyUrl: nonEmptyText(params.userPrivacyPolicyUrl)
          ? params.userPrivacyPolicyUrl
          : undefined,
        userAgreementUrl: nonEmptyText(params.userAgreementUrl)
          ? params.userAgreementUrl
          : undefined,
      });
      return;
    }
    const host = Settings.A_FACE_PAGE_HOST;
    const now = Date.now();
    StaticStore.setPageUrls({
      userPrivacyPolicyUrl: `${host}${A_PRIVACY_PATH}?${now}`,
      userAgreementUrl: `${host}${A_AGREEMENT_PATH}?${now}`,
    });
  }

  /** Decides the face on the iOS store build; never fails. */
  async getInstallInfo(): Promise<void> {
    if (!decidesFace()) {
      return;
    }
    try {
      const stored = await getStorage(StorageKeyMap.appFace);
      if (isFace(stored)) {
        this.setAppFace(stored);
        return;
      }
    } catch (e) {
      logFailure('appFace 读取失败', e);
    }
    for (let attempt = 0; attempt < INSTALL_ATTEMPTS; attempt++) {
      try {
        const answer = await OpeninstallUtil.getInstall();
        if (isRecord(answer) && !isEmpty(answer.data)) {
          this.setAppBFace();
          return;
        }
        if (!isRecord(answer) || answer.shouldRetry !== true) {
          return;
        }
      } catch (e) {
        logFailure('安装参数获取失败', e);
        return;
      }
    }
  }

  /** After an SMS-code login on iOS: reports or asks the face; never fails. */
  async userAbSide(): Promise<void> {
    try {
      if (this.isBFace) {
        Track.report(TrackEvent.c_enter_ios_ab_page, TrackParams.c_enter_ios_ab_page('B面'));
        ApiService.getUserAbSide({currentType: 1}).catch(e => logFailure('getUserAbSide 失败', e));
        return;
      }
      const res = await ApiService.getUserAbSide({currentType: 0});
      const toB = res?.data === 1;
      if (toB) {
        setStorage(StorageKeyMap.appFace, 'B').catch(e => logFailure('appFace 写入失败', e));
      }
      Track.report(
        TrackEvent.c_enter_ios_ab_page,
        TrackParams.c_enter_ios_ab_page(toB ? 'B面' : 'A面'),
      );
    } catch (e) {
      logFailure('userAbSide 失败', e);
    }
  }
}

export const loginStore = new LoginStore();

export default loginStore;
