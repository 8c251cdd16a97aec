// The login session and the face of the client. The HTTP client ends the
// session, and navigation and tracking read the face, through the hooks that
// start-up registers (src/appHooks.ts).
import {makeAutoObservable} from 'mobx';
import {AppInfoUtil} from '../native/AppInfoUtil';
import {ScreenUtil} from '../utils/ScreenUtil';

/** The login answer, kept under the storage key "userInfo". */
export interface UserInfo {
  uid?: string | number;
  username?: string;
  token?: string;
  [more: string]: unknown;
}

/** "B": the full client with four tabs; "A": the reduced client with two. */
export type AppFace = 'A' | 'B';

export class LoginStore {
  userInfo: UserInfo | null = null;
  /** The iOS store build starts on the A face, every other build on the B face. */
  appFace: AppFace = ScreenUtil.isIOS && AppInfoUtil.IS_STORE ? 'A' : 'B';

  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }

  get isBFace(): boolean {
    return this.appFace === 'B';
  }

  /** Shows the logged-out state; the stored user record and the session token stay. */
  clearUserInfo(): void {
    this.userInfo = null;
  }
}

export const loginStore = new LoginStore();

export default loginStore;
