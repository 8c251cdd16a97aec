// The end of an account's session in memory, shared by the service ending it
// and by logout: the session user, the groups and the device lists with their
// polls go in one action, so no screen draws half of it.
import {runInAction} from 'mobx';
import {groupStore} from './GroupStore';
import {loginStore} from './LoginStore';
import {vxStore} from './VxStore';

/** The service ended the session: its user, token, groups, devices and polls go. */
export function endAccountSession(): void {
  runInAction(() => {
    loginStore.sessionEnded();
    groupStore.clearSelGroup();
    vxStore.cleanDeviceList();
  });
}
