// The screenshot poller of outside vendors. A stand-in until the list
// screenshots land: nothing is polled.
export class ShotUtil {
  private static instance: ShotUtil | undefined;

  static getInstance(): ShotUtil {
    ShotUtil.instance ??= new ShotUtil();
    return ShotUtil.instance;
  }

  cancel(): void {}
}

export default ShotUtil;
