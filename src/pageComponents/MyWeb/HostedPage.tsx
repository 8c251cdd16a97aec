// The one host of the pages that talk to the client: one web view with the
// client's load rule (http(s) in the view, listed outside schemes to the
// system, anything else refused), the platform marker set before the content
// loads where a page reads it, and one bridge. The bridge is the service's
// codes (the host's own useMessage) unless the caller hands its own handler:
// the screen's useMessage where it reads the page state, a page's own
// messages through usePageMessages, or false for HTML, which gets none.
import React, {forwardRef} from 'react';
import {
  MyWebView,
  type MyWebViewHandle,
  type MyWebViewProps,
  type WebLoadRequest,
  type WebMessageEvent,
  type WebViewSource,
} from '../../component/MyWebView';
import {openOutside} from '../../utils/services/OpenOutside';
import {redact} from '../../utils/redact';
import {isListedOutsideScheme, isWebAddress, schemeOf} from '../../utils/TrustPolicy';
import {useMessage} from './WebBridge';

export const EMPTY_PAGE = 'about:blank';

/** Whether the web view loads an address itself; listed outside schemes go to the system. */
export function shouldLoad({url}: WebLoadRequest): boolean {
  if (isWebAddress(url) || url === EMPTY_PAGE || url === 'about:srcdoc') {
    return true;
  }
  if (isListedOutsideScheme(url)) {
    openOutside(url).catch(e => console.log('外部链接打开失败', redact(e)));
  } else {
    console.log('拒绝打开链接', schemeOf(url) ?? '');
  }
  return false;
}

export interface HostedPageProps extends Omit<
  MyWebViewProps,
  'source' | 'onMessage' | 'onShouldStartLoadWithRequest' | 'injectedJavaScriptBeforeContentLoaded'
> {
  /** The page; none draws no web view (an address refused before it loads). */
  source: WebViewSource | undefined;
  /** Where the page's messages go: the service's bridge when left out; false for none. */
  bridge?: ((event: WebMessageEvent) => void) | false;
  /** Which addresses the view loads itself; the client's rule unless the page has its own. */
  loads?: (request: WebLoadRequest) => boolean;
  /** The script that sets the page's platform marker before its content. */
  platformScript?: string;
}

export const HostedPage = forwardRef<MyWebViewHandle, HostedPageProps>(function HostedPageView(
  {source, bridge, loads = shouldLoad, platformScript, ...web},
  ref,
) {
  const own = useMessage();
  if (!source) {
    return null;
  }
  return (
    <MyWebView
      {...web}
      ref={ref}
      source={source}
      onMessage={bridge === false ? undefined : (bridge ?? own.handleMessage)}
      onShouldStartLoadWithRequest={loads}
      injectedJavaScriptBeforeContentLoaded={platformScript}
    />
  );
});

export default HostedPage;
