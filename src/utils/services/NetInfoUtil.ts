// The one access to the handset's network state, and a cancellable wait for a
// usable network.
import {setting} from '../../config/settings';
import {setNetInfoCanInit} from '../../native/NetInfoSwitch';
import {getNetworkState, type NetState} from '../../native/NetworkState';

export type NetInfoState = NetState;
export type NetInfoListener = (state: NetInfoState) => void;

export class NetInfoUtil {
  /** The handset's network module may hold off monitoring until it gets the go-ahead. */
  static setCanInit(): void {
    setNetInfoCanInit();
  }

  static addListener(listener: NetInfoListener): () => void {
    const watch = getNetworkState().watch(listener);
    return () => watch.remove();
  }

  static getCurrentNetInfo(requestedInterface?: string): Promise<NetInfoState> {
    return getNetworkState().fetch(requestedInterface);
  }

  /** Reachability only when the probe answers 204. */
  static config(): void {
    getNetworkState().configure({
      reachabilityUrl: setting('NET_PROBE_URL', ''),
      reachabilityTest: response => Promise.resolve(response.status === 204),
      reachabilityLongTimeout: 60000,
      reachabilityShortTimeout: 5000,
      reachabilityRequestTimeout: 15000,
      reachabilityShouldRun: () => true,
      shouldFetchWiFiSSID: true,
      useNativeReachability: true,
    });
  }
}

export interface WaitForNetworkOptions {
  timeout?: number;
  isCancelled?: () => boolean;
}

export const NETWORK_WAIT_CANCELLED = '用户取消上传';
export const NETWORK_WAIT_TIMEOUT = '等待网络恢复超时';

function usable(state: NetInfoState | null | undefined): boolean {
  return !!state && state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * Resolves true once the network is usable (connected, and the internet not
 * known to be unreachable); rejects when cancelled, on time-out, or when the
 * state query fails. Once settled, nothing of the wait keeps running.
 */
export function waitForNetwork(options?: WaitForNetworkOptions): Promise<true> {
  NetInfoUtil.setCanInit();
  const timeout = options?.timeout ?? 60000;
  const isCancelled = options?.isCancelled;

  return new Promise<true>((resolve, reject) => {
    let settled = false;
    let unsubscribe: (() => void) | null = null;
    let timeoutTimer: ReturnType<typeof setTimeout> | null = null;
    let tick: ReturnType<typeof setInterval> | null = null;

    const cleanUp = () => {
      if (unsubscribe) {
        const off = unsubscribe;
        unsubscribe = null;
        off();
      }
      if (timeoutTimer !== null) {
        clearTimeout(timeoutTimer);
        timeoutTimer = null;
      }
      if (tick !== null) {
        clearInterval(tick);
        tick = null;
      }
    };
    const settle = (outcome: () => void) => {
      if (settled) {
        return;
      }
      settled = true;
      cleanUp();
      outcome();
    };
    const cancelled = (): boolean => {
      if (isCancelled && isCancelled()) {
        settle(() => reject(new Error(NETWORK_WAIT_CANCELLED)));
        return true;
      }
      return false;
    };
    const examine = (state: NetInfoState) => {
      if (settled || cancelled()) {
        return;
      }
      console.log('网络状态:', {
        isConnected: state?.isConnected,
        isInternetReachable: state?.isInternetReachable,
        type: state?.type,
      });
      if (usable(state)) {
        settle(() => resolve(true));
      }
    };

    if (cancelled()) {
      return;
    }
    // The time-out and the cancel tick run from the start: a state query that
    // never answers still ends the wait.
    tick = setInterval(cancelled, 500);
    timeoutTimer = setTimeout(() => settle(() => reject(new Error(NETWORK_WAIT_TIMEOUT))), timeout);
    let query: Promise<NetInfoState>;
    try {
      query = NetInfoUtil.getCurrentNetInfo();
    } catch (error) {
      settle(() => reject(error));
      return;
    }
    query.then(
      state => {
        if (settled) {
          return;
        }
        examine(state);
        if (settled) {
          return;
        }
        const off = NetInfoUtil.addListener(examine);
        // The component may report the current state to a new listener at once.
        if (settled) {
          off();
          return;
        }
        unsubscribe = off;
      },
      error => settle(() => reject(error)),
    );
  });
}
