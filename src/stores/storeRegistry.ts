// The one record of every store instance of the client.
import {createContext} from 'react';
import {appStore} from './AppStore';
import {gameStore} from './GameStore';
import {groupStore} from './GroupStore';
import {loginStore} from './LoginStore';
import {uploadStore} from './UploadStore';
import {upRecStore} from './UpRecStore';
import {vxStore} from './VxStore';

export const storeRegistry = Object.freeze({
  loginStore,
  appStore,
  vxStore,
  uploadStore,
  groupStore,
  upRecStore,
  gameStore,
});

export type StoreRegistry = typeof storeRegistry;

/** The provider of the root tree carries the registry; `useStore` gives the same record. */
export const StoreContext = createContext<StoreRegistry>(storeRegistry);

/** The registry record; the same record every time. */
export function useStore(): StoreRegistry {
  return storeRegistry;
}

export default storeRegistry;
