// Whether picture-in-picture can open: supported, allowed only after the
// user's consent in the system settings, or unsupported.
import {PipUtil} from '../../native/PipUtil';
import {showPerTip} from '../../component/CommonUtil';

export interface CheckPipPerOptions {
  onSuccess?: () => void;
  onFail?: () => void;
  /** The permission is missing. */
  onShowTip?: () => void;
  /** Explains the missing permission (default true). */
  isShowTip?: boolean;
  onToSetting?: () => void;
}

/** A check that fails does nothing. */
export async function checkPipPer({
  onSuccess,
  onFail,
  onShowTip,
  isShowTip = true,
  onToSetting,
}: CheckPipPerOptions = {}): Promise<void> {
  let support: Awaited<ReturnType<typeof PipUtil.isPipSupported>>;
  try {
    support = await PipUtil.isPipSupported();
  } catch (e) {
    console.log('画中画检查失败', e instanceof Error ? e.message : e);
    return;
  }
  if (support.isPipSupported) {
    onSuccess?.();
  } else if (support.isCheckPer) {
    onShowTip?.();
    if (isShowTip) {
      showPerTip({
        perTitle: '画中画权限',
        perDes: '用于开启画中画功能',
        onConfirm: () => {
          onToSetting?.();
          PipUtil.toPipSetting();
        },
      });
    }
  } else {
    onFail?.();
  }
}
