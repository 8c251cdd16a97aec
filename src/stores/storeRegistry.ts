// The one record of every store instance of the client.
import {appStore} from './AppStore';

export const storeRegistry = {
  appStore,
};

export type StoreRegistry = typeof storeRegistry;

/** The registry record; the same record every time. */
export function useStore(): StoreRegistry {
  return storeRegistry;
}

export default storeRegistry;
