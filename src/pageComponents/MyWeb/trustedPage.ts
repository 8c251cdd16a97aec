// The service's pages that carry the session token load only from its own
// web origins; any other address is logged (without its token) and refused.
import type {WebViewSource} from '../../component/MyWebView';
import {isOwnWebPage, originOf} from '../../utils/TrustPolicy';

export function trustedPageSource(url: string): WebViewSource | undefined {
  if (isOwnWebPage(url)) {
    return {uri: url};
  }
  console.log('页面地址不在本站范围，不加载', originOf(url) ?? '');
  return undefined;
}
