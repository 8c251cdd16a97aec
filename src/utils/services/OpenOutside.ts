// Hands an address to the system (a browser, or the app that handles it):
// only http(s) and the listed outside schemes go.
import {SystemLinking} from '../../native/SystemLinking';
import {redactText} from '../redact';
import {isOpenableOutside} from '../TrustPolicy';

/** Fails, opening nothing, for an address the client does not hand out. */
export async function openOutside(url: string): Promise<void> {
  if (!isOpenableOutside(url)) {
    console.log('拒绝打开外部链接', redactText(String(url).slice(0, 200)));
    throw new Error('不支持打开该链接');
  }
  await SystemLinking.openURL(url);
}

export default openOutside;
