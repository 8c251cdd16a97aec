// The handset's network state (the network library on the handset): the
// current state, a watch of its changes, and the reachability settings.
import {defineContract, promise, sync} from '../contract';

/** The kind of connection: "wifi", "cellular", "none", "unknown" or another the platform names. */
export type NetStateType = string;

export interface NetState {
  type: NetStateType;
  isConnected: boolean | null;
  /** null while the reachability probe has not answered. */
  isInternetReachable: boolean | null;
  /** For cellular, `cellularGeneration` ("2g" … "5g"), which may be missing. */
  details: {cellularGeneration?: string | null; [more: string]: unknown} | null;
}

export interface NetReachability {
  reachabilityUrl: string;
  reachabilityTest: (response: {status: number}) => Promise<boolean>;
  reachabilityLongTimeout: number;
  reachabilityShortTimeout: number;
  reachabilityRequestTimeout: number;
  reachabilityShouldRun: () => boolean;
  shouldFetchWiFiSSID: boolean;
  useNativeReachability: boolean;
}

export interface NetWatch {
  remove(): void;
}

export const NetworkStateContract = defineContract({
  name: 'NetworkState',
  methods: {
    fetch: promise<[requestedInterface?: string], NetState>(),
    /** Calls the handler with the current state soon after, then with every change. */
    watch: sync<[handler: (state: NetState) => void], NetWatch>(),
    configure: sync<[config: NetReachability]>(),
  },
});
