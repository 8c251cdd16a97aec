// The handset's network state: @react-native-community/netinfo, loaded on
// first use so that builds and tests that install a twin never load it.
import type {NativeImpl} from './contract';
import type {NetState, NetworkStateContract} from './contracts/NetworkState';

let cached: NativeImpl<typeof NetworkStateContract> | undefined;

export function platformNetState(): NativeImpl<typeof NetworkStateContract> {
  if (cached) {
    return cached;
  }
  const NetInfo = require('@react-native-community/netinfo').default;
  cached = {
    fetch: requestedInterface => NetInfo.fetch(requestedInterface) as Promise<NetState>,
    watch: handler => {
      const off: () => void = NetInfo.addEventListener(handler);
      return {remove: off};
    },
    configure: config => NetInfo.configure(config),
  };
  return cached;
}
