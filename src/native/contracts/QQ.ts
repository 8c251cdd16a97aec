// The QQ SDK of the handset build.
import {defineContract, promise, shape} from '../contract';

/** A news item as the SDK shares it. */
export interface QQNews {
  title: string;
  description: string;
  webpageUrl: string;
  imageUrl: string;
}

export interface QQResp {
  type?: string;
  errCode?: number;
  errStr?: string;
  [more: string]: unknown;
}

export const QQContract = defineContract({
  name: 'QQ',
  events: shape<{QQ_Resp: [resp: QQResp]}>(),
  methods: {
    init: promise<[appId: string, universalLink: string], boolean>(),
    isQQInstalled: promise<[], boolean>(),
    shareToQQ: promise<[news: QQNews], QQResp>(),
    shareToQzone: promise<[news: QQNews], QQResp>(),
  },
});
