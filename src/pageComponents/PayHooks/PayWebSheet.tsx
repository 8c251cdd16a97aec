// The pay sheet: a wallet's pay page in a bottom sheet titled "支付". The page
// gets no bridge to the client; HTML is shown only where the caller allows it
// (the Alipay pay page); an address only on the configured pay origins, and
// every later load of the sheet (a link, a redirect, a frame) as well; of the
// other links the page makes, those of the listed wallet schemes are handed
// to the system (which opens the wallet app) and the rest are refused. A page
// that cannot be loaded, or whose first load outlasts its limit, gives way to
// a notice with "重试" and "关闭"; for a page loaded off the screen the notice
// shows on the screen.
import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyBottomSheet} from '../../component/MyBottomSheet';
import {MyPressable} from '../../component/MyPressable';
import type {ModalKey} from '../../component/MyCustomModal';
import {MyWebView, type WebLoadRequest, type WebViewSource} from '../../component/MyWebView';
import {Toast} from '../../component/Toast';
import {Settings} from '../../config/settings';
import {openOutside} from '../../utils/services/OpenOutside';
import {PlatformFlags} from '../../utils/PlatformFlags';
import {redact} from '../../utils/redact';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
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

export const PAGE_FAILED_TEXT = '支付页面加载失败，请检查网络后重试';
/** A page whose first load has not ended by then counts as failed (ms). */
export const PAGE_LOAD_LIMIT_MS = 30000;

interface PageFailedProps {
  onClose: () => void;
  onRetry: () => void;
}

/** The notice of a pay page that could not be loaded, with "关闭" and "重试". */
function PageFailed({onClose, onRetry}: PageFailedProps): React.JSX.Element {
  return (
    <View style={styles.failed} testID="pay-web-failed">
      <Text style={styles.failedText}>{PAGE_FAILED_TEXT}</Text>
      <View style={styles.actions}>
        <MyPressable
          style={[styles.action, styles.quiet]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="pay-web-close">
          <Text style={styles.quietText}>关闭</Text>
        </MyPressable>
        <MyPressable
          style={[styles.action, styles.main]}
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="重试"
          testID="pay-web-retry">
          <Text style={styles.mainText}>重试</Text>
        </MyPressable>
      </View>
    </View>
  );
}

/**
 * The notice of a page loaded off the screen, in a sheet of its own on the
 * screen while `shown`: its close closes the page; a retry or the page's own
 * close takes it away.
 */
function useNoticeOnScreen(shown: boolean, actions: PageFailedProps): void {
  const latest = useRef(actions);
  latest.current = actions;
  useEffect(() => {
    if (!shown) {
      return undefined;
    }
    let ours = false;
    let key: ModalKey | undefined;
    key = MyBottomSheet.show({
      contentView: (
        <View style={styles.box}>
          <PageFailed
            onClose={() => MyBottomSheet.hide(key)}
            onRetry={() => latest.current.onRetry()}
          />
        </View>
      ),
      title: '支付',
      type: 'show',
      isSlide: true,
      onClose: () => {
        if (!ours) {
          latest.current.onClose();
        }
      },
    });
    return () => {
      ours = true;
      MyBottomSheet.hide(key);
    };
  }, [shown]);
}

export interface PayWebContentProps {
  source: WebViewSource;
  /** The page is loaded off the screen: a failure shows on the screen all the same. */
  offScreen?: boolean;
  /** Closes the sheet. */
  onClose: () => void;
}

export function PayWebContent({source, offScreen, onClose}: PayWebContentProps): React.JSX.Element {
  const [failed, setFailed] = useState(false);
  // Each retry loads the page in a fresh web view.
  const [attempt, setAttempt] = useState(0);
  const loaded = useRef(false);
  const retry = () => {
    setFailed(false);
    setAttempt(n => n + 1);
  };

  // A first load still under way at its limit fails; the web view goes with its load.
  useEffect(() => {
    loaded.current = false;
    const limit = setTimeout(() => {
      if (!loaded.current) {
        console.log('支付页面加载超时');
        setFailed(true);
      }
    }, PAGE_LOAD_LIMIT_MS);
    return () => clearTimeout(limit);
  }, [attempt]);

  useNoticeOnScreen(failed && offScreen === true, {onClose, onRetry: retry});

  return (
    <View style={styles.box} testID="pay-web">
      {failed ? null : (
        <MyWebView
          key={attempt}
          source={source}
          onShouldStartLoadWithRequest={shouldLoadPayPage}
          onLoadEnd={() => {
            loaded.current = true;
          }}
          onError={({nativeEvent}) => {
            console.log(
              '支付页面加载失败',
              nativeEvent?.code ?? '',
              redact(nativeEvent?.description),
            );
            setFailed(true);
          }}
          testID="pay-web-view"
        />
      )}
      {failed && !offScreen ? <PageFailed onClose={onClose} onRetry={retry} /> : null}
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
  let key: ModalKey | undefined;
  key = MyBottomSheet.show({
    contentView: (
      <PayWebContent
        source={source}
        offScreen={offScreen}
        onClose={() => MyBottomSheet.hide(key)}
      />
    ),
    title: '支付',
    type: 'show',
    isSlide: true,
    style: offScreen ? styles.offScreen : undefined,
    onClose,
  });
  return key;
}

const styles = StyleSheet.create({
  box: {height: ScreenUtil.screenH2 * 0.8},
  failed: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaleSizeW(48),
    backgroundColor: '#FFFFFF',
  },
  failedText: {fontSize: setSpText(28), color: '#595959', textAlign: 'center'},
  actions: {flexDirection: 'row', marginTop: scaleSizeW(48)},
  action: {
    width: scaleSizeW(220),
    height: scaleSizeW(80),
    borderRadius: scaleSizeW(40),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: scaleSizeW(16),
  },
  quiet: {borderWidth: 1, borderColor: '#D9D9D9'},
  quietText: {fontSize: setSpText(28), color: '#1A1A1A'},
  main: {backgroundColor: ScreenUtil.mainColor},
  mainText: {fontSize: setSpText(28), color: '#FFFFFF', fontWeight: 'bold'},
  offScreen: {position: 'absolute', left: -2 * ScreenUtil.screenW, width: 0},
});
