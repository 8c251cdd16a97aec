// The one record of every store instance of the client.
import {appStore} from './AppStore';
import {groupStore} from './GroupStore';
import {loginStore} from './LoginStore';
import {vxStore} from './VxStore';

export const storeRegistry = {
  loginStore,
  appStore,
  vxStore,
  groupStore,
};

export type StoreRegistry = typeof storeRegistry;

/** The registry record; the same record every time. */
export function useStore(): StoreRegistry {
  return storeRegistry;
}

export default storeRegistry;
