// The WeChat SDK of the handset build.
import {defineContract, promise, shape} from '../contract';

/** A web-page card as both share SDKs take it. */
export interface WebpageCard {
  title: string;
  description: string;
  thumbImageUrl: string;
  webpageUrl: string;
  /** 0 a chat (the default), 1 the moments. */
  scene?: number;
}

/**
 * An answer of the SDK: a share's result, or the launch of the client from
 * WeChat (type "LaunchFromWX.Req"), whose `country` carries what the launching
 * page handed over.
 */
export interface WeChatResp {
  type?: string;
  errCode?: number;
  errStr?: string;
  lang?: string;
  country?: string;
  [more: string]: unknown;
}

export const WeChatContract = defineContract({
  name: 'WeChat',
  events: shape<{WeChat_Resp: [resp: WeChatResp]}>(),
  methods: {
    registerApp: promise<[appId: string, universalLink: string], boolean>(),
    isWXAppInstalled: promise<[], boolean>(),
    shareWebpage: promise<[card: WebpageCard], WeChatResp>(),
  },
});
