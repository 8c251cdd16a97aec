// The one record of every store instance of the client.
import {appStore} from './AppStore';
import {loginStore} from './LoginStore';

export const storeRegistry = {
  appStore,
  loginStore,
};

export type StoreRegistry = typeof storeRegistry;

/** The registry record; the same record every time. */
export function useStore(): StoreRegistry {
  return storeRegistry;
}

export default storeRegistry;
