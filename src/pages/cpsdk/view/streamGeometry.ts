// The stream's frame after a layout change: fitted to the player's view, or
// fixed at 720 × 1280 for that screen type.
import {getVxCloud} from '../../../native/VxCloud';
import type {VxCloudViewHandle} from '../../../native/VxCloudView';
import {vxStore} from '../../../stores/VxStore';

export const FIXED_FRAME = {width: 720, height: 1280} as const;

export function applyGeometry(view: VxCloudViewHandle | null | undefined): void {
  if (vxStore.screenType === 2) {
    view?.enableStretch(false);
    getVxCloud().setSpecifyFrameAspect(FIXED_FRAME.width, FIXED_FRAME.height, true);
  } else {
    view?.adjustPlay(false, 0, vxStore.orientation);
  }
}
