// The install-attribution SDK (native module OpeninstallModule): its
// initialisation after consent and the install answer, which tells whether
// this installation came through a tracked link.
import {redact} from '../utils/redact';
import {ScreenUtil} from '../utils/ScreenUtil';
import {getNativeModule} from './NativeBridge';

const MODULE = 'OpeninstallModule';
const DEFAULT_TIMEOUT_S = 10;
/** An SDK that never calls back counts as no answer this long after its own time-out. */
const GRACE_MS = 1000;

/** The SDK's install answer; `data` holds the tracked link's parameters. */
export interface InstallAnswer {
  data?: unknown;
  shouldRetry?: boolean;
  [more: string]: unknown;
}

type AnswerCallback = (answer: InstallAnswer | null | undefined) => void;

interface OpeninstallModule {
  init?(options?: Record<string, unknown>): void;
  getInstall?(timeout: number, callback: AnswerCallback): void;
  getInstallCanRetry?(timeout: number, callback: AnswerCallback): void;
}

export class OpeninstallUtil {
  static init(): void {
    console.log('OpeninstallUtil init');
    try {
      getNativeModule<OpeninstallModule>(MODULE)?.init?.();
    } catch (e) {
      console.log('OpeninstallUtil init 失败', e instanceof Error ? e.message : e);
    }
  }

  /** The install answer within `timeout` seconds; never fails (no answer: undefined). */
  static getInstall(timeout = DEFAULT_TIMEOUT_S): Promise<InstallAnswer | undefined> {
    const mod = getNativeModule<OpeninstallModule>(MODULE);
    const query = ScreenUtil.isAndroid ? mod?.getInstallCanRetry : mod?.getInstall;
    if (!mod || typeof query !== 'function') {
      return Promise.resolve(undefined);
    }
    return new Promise(resolve => {
      const guard = setTimeout(() => resolve(undefined), timeout * 1000 + GRACE_MS);
      const settle = (answer: InstallAnswer | undefined) => {
        clearTimeout(guard);
        resolve(answer);
      };
      try {
        query.call(mod, timeout, answer => {
          console.log('OpeninstallUtil getInstall', JSON.stringify(redact(answer ?? null)));
          settle(answer ?? undefined);
        });
      } catch (e) {
        console.log('OpeninstallUtil getInstall 失败', e instanceof Error ? e.message : e);
        settle(undefined);
      }
    });
  }
}

export default OpeninstallUtil;
