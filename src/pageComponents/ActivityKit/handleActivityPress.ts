// The jump of an activity entry: the service's access check, the main app of
// a game activity, then the entry's jump. Every failure shows itself; the
// routine never fails to its caller.
import {jumpMultiple} from '../../component/ShareKit';
import {Toast} from '../../component/Toast';
import {ApiService} from '../../network/ApiService';
import {Track} from '../../report/Track';
import {errorTip} from '../../component/errorTip';
import {ActivityEntryType, type ActivityEntry, type ActivityEntryTypeValue} from './ActivityEntry';

const isCode = (code: unknown, n: number) => code === n || code === String(n);

export async function handleActivityPress(
  entry: ActivityEntry,
  entryType: ActivityEntryTypeValue,
): Promise<void> {
  try {
    if (isCode(entry.type, 0)) {
      return;
    }
    const {id: activityId, enumCode, name} = entry;
    const game = isCode(enumCode, 5) || isCode(enumCode, 6);
    const access = game
      ? await ApiService.checkDownloadCondition({activityId, entryType})
      : await ApiService.cardAccessCheck({activityId});
    if (!access.data) {
      Toast.show('活动已关闭');
      return;
    }
    let appId: unknown = null;
    if (isCode(enumCode, 6)) {
      appId = (await ApiService.mainRecommendAppId({activityId})).data;
      Track.tempPageSource[1] =
        entryType === ActivityEntryType.FLOAT_BALL ? `悬浮球-${name ?? ''}` : String(name ?? '');
    }
    jumpMultiple({
      jumpMode: Number(entry.jumpMode),
      innerJumpPath: entry.innerJumpPath,
      h5JumpPath: entry.h5JumpPath,
      title: name,
      appId,
    });
  } catch (e) {
    errorTip(e);
  }
}

export default handleActivityPress;
