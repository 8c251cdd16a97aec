// Sharing an invitation link, and "去提醒": the signed suffix of the user
// and the invitation session, the share sheet, then the share.
import {errorTip} from '../../component/errorTip';
import {QQUtil, ShareType, showShareModal, WeChatUtil} from '../../component/ShareKit';
import type {ShareTypeValue} from '../../component/ShareKit';
import {Toast} from '../../component/Toast';
import {setting} from '../../config/settings';
import {ClipboardClient} from '../../native/ClipboardClient';
import {ApiService} from '../../network/ApiService';
import {signParams} from '../../network/SignUtil';
import {loginStore} from '../../stores/LoginStore';

export interface ShareInviteInput {
  type: ShareTypeValue | number;
  invitationCode?: unknown;
  invitationUrl?: unknown;
  suffix?: unknown;
}

const THUMB_PATH = '/public/images/share_invite.png';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** The invitation thumbnail on the service's CDN. */
export function inviteThumbUrl(): string {
  return `${setting('INVITE_CDN_BASE', '').replace(/\/+$/, '')}${THUMB_PATH}`;
}

/** The link: the address, "?i=" and the suffix as it is (the landing page reads it unencoded). */
export function inviteLink(invitationUrl: unknown, suffix: unknown): string {
  return `${text(invitationUrl)}?i=${text(suffix)}`;
}

const ignore = (e: unknown) => console.log('邀请分享失败', e instanceof Error ? e.message : '');

export async function handleShareInvite({
  type,
  invitationCode,
  invitationUrl,
  suffix,
}: ShareInviteInput): Promise<void> {
  const link = inviteLink(invitationUrl, suffix);
  const card = {
    title: text(invitationCode),
    description: '',
    thumbImageUrl: inviteThumbUrl(),
    webpageUrl: link,
  };
  switch (type) {
    case ShareType.WX:
      WeChatUtil.shareWebpage(card).catch(ignore);
      return;
    case ShareType.QQ:
      QQUtil.shareWebpage(card).catch(ignore);
      return;
    case ShareType.LINK:
      ClipboardClient.setString(`${text(invitationCode)} ${link}`);
      return;
    default:
      return;
  }
}

/** The suffix of a reminder: the user's uid, then the invitation session. */
export function remindSuffix(uid: unknown, sessionId: unknown): string {
  const record: Record<string, unknown> = {};
  if (uid !== undefined && uid !== null) {
    record.u = uid;
  }
  record.s = sessionId;
  return signParams(record);
}

/** "去提醒": when the activity is on, the share sheet and then the share. */
export async function remindInvitee(invitationCode: unknown, invitationUrl: unknown) {
  let config: Record<string, unknown>;
  try {
    const {data} = await ApiService.inviteConfig();
    config = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  } catch (e) {
    errorTip(e);
    return;
  }
  if (Number(config.inviteMasterSwitch) !== 1) {
    Toast.show('活动已关闭');
    return;
  }
  const suffix = remindSuffix(loginStore.userInfo?.uid, config.sessionId);
  showShareModal(type => {
    handleShareInvite({type, invitationCode, invitationUrl, suffix});
  });
}
