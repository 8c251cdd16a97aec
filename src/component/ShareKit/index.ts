// The share kit: the share sheet and its targets, the WeChat and QQ
// wrappers, share addresses, the entry jump, the titled sheet, and push's
// notification prompt.
export {QQUtil} from '../../native/QQUtil';
export {WeChatUtil, WECHAT_RESP_EVENT, type WebpageCard} from '../../native/WeChatUtil';
export {NotificationModal} from './NotificationModal';
export {showShareModal} from './ShareModal';
export {getShareUrl, jumpMultiple, type JumpEntry, type ShareUrlOptions} from './shareLinks';
export {SharePlatformNameMap, ShareType, type ShareTypeValue} from './ShareType';
export {TitleModal, type TitleModalProps} from './TitleModal';
