// Sharing a game: the share sheet, then the card to a WeChat or QQ chat or
// the link to the clipboard.
import {
  getShareUrl,
  SharePlatformNameMap,
  ShareType,
  showShareModal,
} from '../../../component/ShareKit';
import type {ShareTypeValue} from '../../../component/ShareKit';
import {ClipboardClient} from '../../../native/ClipboardClient';
import {QQUtil} from '../../../native/QQUtil';
import {WeChatUtil} from '../../../native/WeChatUtil';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {getErrorMessage} from '../../../utils/ErrorMessage';
import type {GameDetailInfo} from './detailTypes';

export const SHARE_DESCRIPTION = '我在Quolla云手机等你，快来一起玩吧';

/**
 * The address serves all three ways of sharing and is required; title and thumbnail matter only to
 * the chat cards and may be missing.
 */
export interface ShareRequest {
  type: ShareTypeValue;
  title?: string;
  webpageUrl: string;
  description: string;
  thumbImageUrl?: string;
}

/**
 * The caller gets no result: the chat shares are not awaited, and a rejected one is only logged. A
 * type other than the three below does nothing.
 */
export function handleShare({type, title, webpageUrl, description, thumbImageUrl}: ShareRequest) {
  // Missing texts become empty strings, so both chat platforms receive a card with the same
  // complete set of fields.
  const card = {title: title ?? '', thumbImageUrl: thumbImageUrl ?? '', webpageUrl, description};
  const failed = (e: unknown) => console.log('游戏分享失败', getErrorMessage(e));
  if (type === ShareType.WX) {
    WeChatUtil.shareWebpage(card).catch(failed);
  } else if (type === ShareType.QQ) {
    QQUtil.shareWebpage({...card, scene: 0}).catch(failed);
  } else if (type === ShareType.LINK) {
    ClipboardClient.setString(webpageUrl);
  }
}

/** The share of a loaded game; nothing before its name is known. */
export function shareGame(game: GameDetailInfo, appId: unknown): void {
  if (!game.appName) {
    return;
  }
  // The link is built once, before the sheet opens, from the id passed in and not from the
  // record's own.
  const webpageUrl = getShareUrl({path: 'game-share', callParams: {id: appId}});
  // The callback runs when a target is picked and reports the choice before sharing, so the choice
  // is recorded even if the share then fails.
  showShareModal(type => {
    Track.report(
      TrackEvent.c_list_page_button_click,
      TrackParams.c_list_page_button_click(SharePlatformNameMap[type]),
    );
    handleShare({
      type,
      title: game.appName,
      webpageUrl,
      description: SHARE_DESCRIPTION,
      thumbImageUrl: game.appIconUrl,
    });
  });
  // This records the sheet being shown and does not wait for a choice; a game without a name
  // returns earlier and records nothing.
  Track.report(TrackEvent.c_enter_list_page, TrackParams.c_enter_list_page('分享弹窗'));
}
