// Opening a cloud phone from a home-screen shortcut. A stand-in until the
// device store lands: it only clears the shortcut cover, so the client stays
// usable.
import type {ShortcutLaunchData} from '../native/contracts/VxCloud';
import {vxStore} from '../stores/VxStore';

export type {ShortcutLaunchData};

export async function handleShortcutLaunch(data: ShortcutLaunchData): Promise<void> {
  console.log('快捷方式启动（暂不可用）', data?.userPhoneId);
  vxStore.setIsShortcutLoading(false);
}

export default handleShortcutLaunch;
