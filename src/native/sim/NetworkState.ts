// Twin of the handset's network state: Wi-Fi with the internet reachable
// until the driver says otherwise.
//   simNetwork.wifi();            // Wi-Fi, reachable
//   simNetwork.cellular('4g');    // cellular of that generation
//   simNetwork.none();            // no network
// Each change reaches every watch; a new watch hears the current state first.
// The other twins of the handset that follow the network (the stream) hear it
// through followSimNetwork, not as watches of the module.
import {NetworkStateContract, type NetState} from '../contracts/NetworkState';
import {simDriver} from './driver';
import {createTwin} from './twin';

const MODULE = 'NetworkState';
const CHANGE = 'change';

const wifiState = (): NetState => ({
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: {isConnectionExpensive: false},
});

let current: NetState = wifiState();
const followers = new Set<(state: NetState) => void>();

function set(next: NetState): void {
  current = next;
  followers.forEach(follow => follow({...current}));
  simDriver.emit(MODULE, CHANGE, {...current});
}

/** Another twin hears each change of the handset's network. */
export function followSimNetwork(follow: (state: NetState) => void): void {
  followers.add(follow);
}

export const netStateTwin = createTwin(NetworkStateContract, {
  methods: {
    fetch: () => ({...current}),
    watch: handler => {
      let live = true;
      const sub = simDriver.addListener(MODULE, CHANGE, (state: NetState) => handler(state));
      Promise.resolve().then(() => live && handler({...current}));
      return {
        remove: () => {
          live = false;
          sub.remove();
        },
      };
    },
    configure: () => undefined,
  },
});

/** Scenario calls of the network state. */
export const simNetwork = {
  wifi(): void {
    set(wifiState());
  },
  /** Cellular of a generation ("2g" … "5g"); none given: the generation is unknown. */
  cellular(generation?: string): void {
    set({
      type: 'cellular',
      isConnected: true,
      isInternetReachable: true,
      details: {isConnectionExpensive: true, cellularGeneration: generation ?? null},
    });
  },
  /** No network at all. */
  none(): void {
    set({type: 'none', isConnected: false, isInternetReachable: false, details: null});
  },
  /** Connected, the internet not reachable (or not yet known: null). */
  unreachable(reachable: boolean | null = false): void {
    set({...wifiState(), isInternetReachable: reachable});
  },
  current(): NetState {
    return {...current};
  },
};

simDriver.onReset(() => {
  current = wifiState();
});
