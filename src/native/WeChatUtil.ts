// The WeChat SDK used for sharing. A stand-in until the share kit lands.
export class WeChatUtil {
  static init(): void {}
}

export default WeChatUtil;
