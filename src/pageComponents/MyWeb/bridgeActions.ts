// What the web bridge asks of the subsystems above it: customer service, the
// invitation share and the device selection of a cloud game. Start-up
// registers them (registerBridgeActions); until then each is only logged.
import type {ShareTypeValue} from '../../component/ShareKit';

/** The device record the control screen opens for a cloud game. */
export interface CloudGameDevice {
  vendor: unknown;
  name: unknown;
  deviceId: unknown;
  userPhoneId: unknown;
  userDeviceId: unknown;
  userId: unknown;
  pkgName: string;
  appName: string;
  isCloudGame: true;
}

export interface BridgeActions {
  /** Opens customer service. */
  openCSView(options?: {toHuman?: boolean; extraString?: unknown}): void;
  /** Shares an invitation to the chosen target. */
  shareInvite(invite: {
    type: ShareTypeValue;
    invitationCode?: unknown;
    invitationUrl?: unknown;
    suffix?: unknown;
  }): void;
  /** Makes the device store's selection this one device. */
  selectDevices(list: CloudGameDevice[]): void;
}

export const bridgeActions: BridgeActions = {
  openCSView: () => console.log('客服入口尚未接入'),
  shareInvite: () => console.log('邀请分享尚未接入'),
  selectDevices: () => console.log('设备选择尚未接入'),
};

export function registerBridgeActions(given: Partial<BridgeActions>): void {
  Object.assign(bridgeActions, given);
}
