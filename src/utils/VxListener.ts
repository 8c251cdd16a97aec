// The app-wide subscriptions to the cloud-phone SDK's events. A stand-in
// until the SDK events land: nothing is subscribed.
import type {ShortcutLaunchData} from '../native/contracts/VxCloud';

export const VxListener = {
  shotUpload(): void {},
  reboot(): void {},
  shortcutLaunch(_handler: (data: ShortcutLaunchData) => void): void {},
  traceLog(): void {},
  touchListener(): void {},
  removeListener(): void {},
};

export default VxListener;
