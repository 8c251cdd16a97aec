// Which items of the tool panel a device and platform show.
import type {DeviceRecord} from '../../../../utils/DeviceRecord';

export type ToolItemId =
  | 'title'
  | 'deviceId'
  | 'stream'
  | 'quality'
  | 'screenType'
  | 'restart'
  | 'pip'
  | 'upload'
  | 'navBar'
  | 'ball'
  | 'notch'
  | 'shake'
  | 'members';

export interface ToolContext {
  isAndroid: boolean;
  device: Pick<DeviceRecord, 'shareStatus' | 'touchPermissions'>;
  /** The display notch's height; 0 without one. */
  fringeHeight: number;
}

/** Another account shares the device to the user. */
export function isSharedToMe(device: Pick<DeviceRecord, 'shareStatus'>): boolean {
  return Number(device.shareStatus) === 2;
}

/** The user may control the device: not shared to them, or shared with control. */
export function mayControl(
  device: Pick<DeviceRecord, 'shareStatus' | 'touchPermissions'>,
): boolean {
  return !isSharedToMe(device) || Number(device.touchPermissions) === 1;
}

/** The items shown, in the panel's order. */
export function toolItems({isAndroid, device, fringeHeight}: ToolContext): ToolItemId[] {
  const control = mayControl(device);
  const shown: Record<ToolItemId, boolean> = {
    title: true,
    deviceId: true,
    stream: true,
    quality: !isSharedToMe(device),
    screenType: !isSharedToMe(device),
    restart: true,
    pip: isAndroid,
    upload: isAndroid && control,
    navBar: true,
    ball: true,
    notch: fringeHeight > 0,
    shake: control,
    members: isAndroid && Number(device.shareStatus) > 0,
  };
  return (Object.keys(shown) as ToolItemId[]).filter(id => shown[id]);
}
