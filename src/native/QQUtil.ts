// The QQ SDK used for sharing. A stand-in until the share kit lands.
export class QQUtil {
  static init(): void {}
}

export default QQUtil;
