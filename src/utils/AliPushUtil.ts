// Push registration and binding. A stand-in until the push service lands:
// every call settles at once and does nothing.

export type PushOpenAction = () => void;

export class AliPushUtil {
  /** A notification opened before navigation was ready, run once at navigationReady. */
  static openFn: PushOpenAction | null = null;

  static async initPush(): Promise<void> {}

  /** Binds the push device to the session's user; nothing until push lands. */
  static async bindDeviceId(): Promise<void> {}

  static async bindAccount(_uid: unknown): Promise<void> {}

  static async unbindAccount(): Promise<void> {}

  static removeListener(): void {}
}

export default AliPushUtil;
