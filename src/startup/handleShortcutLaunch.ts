// Opening a cloud phone from a home-screen shortcut. A stand-in until the
// device store lands: it only clears the shortcut cover, so the client stays
// usable.
import {vxStore} from '../stores/VxStore';

/** A request to open a device, and an app in it, from a shortcut. */
export interface ShortcutLaunchData {
  userPhoneId?: string | number | null;
  pkgName?: string;
  isOutStartApp?: boolean;
}

export async function handleShortcutLaunch(data: ShortcutLaunchData): Promise<void> {
  console.log('快捷方式启动（暂不可用）', data?.userPhoneId);
  vxStore.setIsShortcutLoading(false);
}

export default handleShortcutLaunch;
