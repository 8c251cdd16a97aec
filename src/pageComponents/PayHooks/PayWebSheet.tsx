// The pay sheet: a wallet's pay page in a bottom sheet titled "支付". The page
// gets no bridge to the client; HTML is shown only where the caller allows it
// (the Alipay pay page); an address only on the configured pay origins, and
// every later load of the sheet (a link, a redirect, a frame) as well; of the
// other links the page makes, those of the listed wallet schemes are handed
// to the system (which opens the wallet app) and the rest are refused.
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {MyBottomSheet} from '../../component/MyBottomSheet';
import type {ModalKey} from '../../component/MyCustomModal';
import {MyWebView, type WebLoadRequest, type WebViewSource} from '../../component/MyWebView';
import {Toast} from '../../component/Toast';
import {Settings} from '../../config/settings';
import {openOutside} from '../../utils/services/OpenOutside';
import {PlatformFlags} from '../../utils/PlatformFlags';
import {redact} from '../../utils/redact';
import ScreenUtil from '../../utils/ScreenUtil';
import {originOf, schemeOf} from '../../utils/TrustPolicy';
import {isHtmlPage, isPayPageAddress, payPageForLog} from './payApi';

const walletSchemes = new Set(Settings.PAY.walletSchemes.map(s => s.toLowerCase()));

/** The Referer the pay pages are loaded with. */
export function payReferer(): string {
  return PlatformFlags.isIOS ? Settings.PAY.returnUrl : Settings.PAY.androidReferer;
}

/**
 * The web view's source for a pay page, or undefined when the page is not one
 * the sheet shows: HTML only when allowed, an address only on a pay origin.
 */
export function paySource(page: string, allowHtml: boolean): WebViewSource | undefined {
  if (isHtmlPage(page)) {
    return allowHtml ? {html: page} : undefined;
  }
  return isPayPageAddress(page) ? {uri: page, headers: {Referer: payReferer()}} : undefined;
}

/**
 * Whether the pay page's web view loads an address itself: only pages of the
 * pay origins (each load request, redirects included). A wallet link goes to
 * the system; anything else is refused with "支付页面无法打开".
 */
export function shouldLoadPayPage({url}: WebLoadRequest): boolean {
  if (url === 'about:blank' || url === 'about:srcdoc' || isPayPageAddress(url)) {
    return true;
  }
  const scheme = schemeOf(url);
  if (scheme !== undefined && walletSchemes.has(scheme)) {
    openOutside(url).catch(e => console.log('钱包打开失败', redact(e)));
    return false;
  }
  console.log('支付页面链接已拒绝', originOf(url) ?? scheme ?? '');
  Toast.show('支付页面无法打开');
  return false;
}

export function PayWebContent({source}: {source: WebViewSource}): React.JSX.Element {
  return (
    <View style={styles.box} testID="pay-web">
      <MyWebView
        source={source}
        onShouldStartLoadWithRequest={shouldLoadPayPage}
        testID="pay-web-view"
      />
    </View>
  );
}

export interface PaySheetOptions {
  source: WebViewSource;
  /** Loads the page off the screen (WeChat hands over to its app). */
  offScreen?: boolean;
  onClose: () => void;
}

/** Shows the pay sheet; returns its key. */
export function toWebPayView({source, offScreen, onClose}: PaySheetOptions): ModalKey {
  console.log('支付页面', 'uri' in source ? payPageForLog(source.uri) : '(HTML)');
  return MyBottomSheet.show({
    contentView: <PayWebContent source={source} />,
    title: '支付',
    type: 'show',
    isSlide: true,
    style: offScreen ? styles.offScreen : undefined,
    onClose,
  });
}

const styles = StyleSheet.create({
  box: {height: ScreenUtil.screenH2 * 0.8},
  offScreen: {position: 'absolute', left: -2 * ScreenUtil.screenW, width: 0},
});
