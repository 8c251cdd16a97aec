// The system's handling of addresses: whether an app answers a scheme
// ("weixin://"), and handing an address to the system. The tests and the
// browser build install a twin.
import {SystemLinkingContract} from './contracts/SystemLinking';
import {getLibraryModule} from './NativeBridge';
import {platformSystemLinking} from './systemLinkingPlatform';

const linking = () => getLibraryModule(SystemLinkingContract, platformSystemLinking);

export class SystemLinking {
  /** Whether an app on the handset opens the address; false when the system cannot tell. */
  static async canOpenURL(url: string): Promise<boolean> {
    try {
      return (await linking().canOpenURL(url)) === true;
    } catch (e) {
      console.log('canOpenURL 失败', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /** Hands the address to the system; fails as the system does. */
  static openURL(url: string): Promise<void> {
    return Promise.resolve(linking().openURL(url));
  }
}

export default SystemLinking;
