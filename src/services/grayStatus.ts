// The gray-release tag of this install and user: asked of the service after
// consent, on a return to the foreground and after a login.
import {StorageKeyMap} from '../config/StorageKeyMap';
import {DeviceInfoUtil} from '../native/DeviceInfoUtil';
import {getGrayInfo, type GrayInfo} from '../network/AccountService';
import {grayTagText} from '../utils/grayTag';
import {getStorage} from '../utils/services/StorageUtil';
import {StaticStore} from '../utils/StaticStore';
import {isEmpty} from '../utils/ToolHelpers';

/** A switch of the server's records: 1, as a number or a text. */
export const enabledIs1 = (v: unknown): boolean => v === 1 || v === '1';

/**
 * The gray tag of an answer: its version while enabled is 1, else the empty
 * text; undefined (the tag stays) for a version that is not a gray tag.
 */
export function grayTagOf(info: GrayInfo | null | undefined): string | undefined {
  return info && enabledIs1(info.enabled) ? grayTagText(info.grayVersion) : '';
}

/** Fetches the gray-release state and sets the tag; fails with the request's failure. */
export async function fetchGrayStatus(): Promise<void> {
  const [deviceId, stored] = await Promise.all([
    DeviceInfoUtil.getUniqueId(),
    getStorage<Record<string, unknown>>(StorageKeyMap.userInfo),
  ]);
  const params: {deviceId: string; userId?: unknown} = {deviceId};
  if (!isEmpty(stored?.uid)) {
    params.userId = stored!.uid;
  }
  const res = await getGrayInfo(params);
  const tag = grayTagOf(res.data);
  if (tag === undefined) {
    console.log('灰度版本不是可用的标签，已忽略');
    return;
  }
  StaticStore.setGrayTag(tag);
}
