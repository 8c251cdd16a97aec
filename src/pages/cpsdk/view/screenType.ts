// The screen-type switch of the tool panel: 0 "等比例", 1 "全屏", 2 "720*1280".
import {isOwnPlatform} from '../../../config/DeviceVendor';
import {getVxCloud} from '../../../native/VxCloud';
import type {VxCloudViewHandle} from '../../../native/VxCloudView';
import {setResolutionPaas} from '../../../stores/StreamQuality';
import {vxStore} from '../../../stores/VxStore';
import {FIXED_FRAME} from './streamGeometry';

/** Sizes the selected device's stream for the type; the player size is the one laid out before. */
export function switchScreenType(view: VxCloudViewHandle | null | undefined, type: number): void {
  const device = vxStore.getSelDevice();
  const width = vxStore.playertWidth;
  const height = vxStore.playerHeight;
  if (!isOwnPlatform(device.vendor)) {
    vxStore.setPlayerLayout();
  }
  const sdk = getVxCloud();
  if (device.shareStatus === 2) {
    view?.enableStretch(false);
    sdk.setSpecifyFrameAspect(width, height, true);
    return;
  }
  view?.enableStretch(type === 1);
  if (type === 2) {
    sdk.setSpecifyFrameAspect(FIXED_FRAME.width, FIXED_FRAME.height, true);
    setResolutionPaas(FIXED_FRAME.width, FIXED_FRAME.height, device.vendor);
  } else {
    sdk.setSpecifyFrameAspect(width, height, true);
    setResolutionPaas(720, 720 / vxStore.targetRatio, device.vendor);
  }
}
