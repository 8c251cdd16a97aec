// The install-attribution SDK (native module OpeninstallModule): its
// initialisation after consent and the install answer, which tells whether
// this installation came through a tracked link.
import {redact} from '../utils/redact';
import {PlatformFlags} from '../utils/PlatformFlags';
import {OpeninstallContract, type InstallAnswer} from './contracts/Openinstall';
import {callNative, fireNative} from './NativeBridge';

export type {InstallAnswer};

const DEFAULT_TIMEOUT_S = 10;
/** An SDK that never calls back counts as no answer this long after its own time-out. */
const GRACE_MS = 1000;

export class OpeninstallUtil {
  static init(): void {
    console.log('OpeninstallUtil init');
    fireNative(OpeninstallContract, 'init');
  }

  /** The install answer within `timeout` seconds; never fails (no answer: undefined). */
  static getInstall(timeout = DEFAULT_TIMEOUT_S): Promise<InstallAnswer | undefined> {
    const query = PlatformFlags.isAndroid ? 'getInstallCanRetry' : 'getInstall';
    const asked = callNative(OpeninstallContract, query, [timeout], () => [null] as [null]).then(
      ([answer]) => {
        console.log('OpeninstallUtil getInstall', JSON.stringify(redact(answer ?? null)));
        return answer ?? undefined;
      },
      e => {
        console.log('OpeninstallUtil getInstall 失败', e instanceof Error ? e.message : e);
        return undefined;
      },
    );
    let guard: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>(resolve => {
      guard = setTimeout(() => resolve(undefined), timeout * 1000 + GRACE_MS);
    });
    return Promise.race([asked, late]).finally(() => clearTimeout(guard));
  }
}

export default OpeninstallUtil;
