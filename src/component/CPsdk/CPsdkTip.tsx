// The tool drawer of the control screen.
import type React from 'react';
import type {DeviceRecord} from '../../utils/DeviceRecord';

export interface ToolHandlers {
  /** "重启云机": the screen closes the drawer and asks before restarting. */
  onReStart?: () => void;
  /** "应用上传" (Android, may control). */
  toUploadApp?: () => void;
  /** "画中画开启" (Android). */
  toPipMode?: () => void;
  /** A screen type was chosen: 0 "等比例", 1 "全屏", 2 "720*1280". */
  onSwitchType?: (type: number) => void;
}

export interface CPsdkTipProps extends ToolHandlers {
  /** Run by the device switcher after it stopped the old stream, before it selects the new device. */
  onShowChangeDevice?: (device: DeviceRecord) => void;
}

export function CPsdkTip(_props: CPsdkTipProps): React.JSX.Element | null {
  return null;
}

export default CPsdkTip;
