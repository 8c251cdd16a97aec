// Picture-in-picture of the Android build (native module PipModule): the
// support check, the system setting, entering the window, and its events.
import {keyTable} from '../config/keyTable';
import {PlatformFlags} from '../utils/PlatformFlags';
import {PipContract, type PipEvents} from './contracts/Pip';
import {addNativeListener, callNative, fireNative, type NativeSubscription} from './NativeBridge';

/** The module's events; each value equals its name. */
export const PipListener = keyTable(['onUserLeaveHint', 'onPipModeChanged'] as const);

export type PipEventName = keyof PipEvents;

/**
 * `isPipSupported`: the window can open now; false with `isCheckPer`: the
 * user must allow it in the system settings first; both false: unsupported.
 */
export interface PipSupport {
  isPipSupported: boolean;
  isCheckPer: boolean;
}

const android = () => PlatformFlags.isAndroid;

export class PipUtil {
  /** Fails at once where the module is absent, and on the module's error. */
  static isPipSupported(): Promise<PipSupport> {
    if (!android()) {
      return Promise.reject(new Error('PipModule is not available'));
    }
    return callNative(PipContract, 'isPipSupported', [], () => {
      throw new Error('PipModule is not available');
    }).then(([error, isPipSupported, isCheckPer]) => {
      if (error) {
        throw error;
      }
      return {isPipSupported: isPipSupported === true, isCheckPer: isCheckPer === true};
    });
  }

  /** Opens the system page where the user allows picture-in-picture. */
  static toPipSetting(): void {
    if (android()) {
      fireNative(PipContract, 'toPipSetting');
    }
  }

  /** Shrinks the client into its picture-in-picture window; completes at once. */
  static enterPipMode(): Promise<void> {
    if (android()) {
      fireNative(PipContract, 'enterPipMode');
    }
    return Promise.resolve();
  }

  static addListener<E extends PipEventName>(
    event: E,
    handler: (payload: PipEvents[E][0]) => void,
  ): NativeSubscription {
    return addNativeListener(PipContract, event, handler as never);
  }
}

export default PipUtil;
