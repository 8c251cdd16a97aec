// The web-page host on the MyWeb route of the real root navigator and
// embedded, with the web view's test double: the header's title and back,
// the bridge for own pages only, the back key while focused, HTML only from
// properties, and links handed to the system only for listed schemes.
import React from 'react';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {pressBack} from '../../../../test/backKey';
import {press} from '../../../../test/press';
import {fakeTimeAsync, withFakeTime} from '../../../../test/realTime';
import {webViewDouble} from '../../../../test/webViewDouble';
import {config} from '../../../config/config';
import {simDriver} from '../../../native/sim';
import {OverlayHost} from '../../../component/Overlay';
import {navigate, navigationRef, routeNameRef} from '../../../navigation/NavigationUtil';
import {TabVC} from '../../../navigation/root/TabVC';
import {loginStore} from '../../../stores/LoginStore';
import {StaticStore} from '../../../utils/StaticStore';
import {MyWebVC, shouldLoad} from '../MyWebVC';

const OWN = `${config._cA}message-center?t=secret-token-1`;

withFakeTime();
beforeEach(() => {
  // Login state lives in modules and outlasts a render, so each test starts signed out.
  StaticStore.token = null;
  loginStore.clearUserInfo();
});
afterEach(async () => {
  // The navigators' late updates land inside act.
  await fakeTimeAsync(300);
  jest.restoreAllMocks();
});

/** Lets the stack's transition end inside act. */
const settle = () => fakeTimeAsync(400);

/**
 * The order matters: the tab bar shows that the navigator is mounted before navigate is called,
 * and the transition is run out so that a test starts on a settled screen.
 */
async function openWeb(params: Record<string, unknown>): Promise<void> {
  await render(
    <OverlayHost>
      <TabVC />
    </OverlayHost>,
  );
  await waitFor(() => expect(screen.getByTestId('tab-bar')).toBeTruthy());
  await act(async () => navigate('MyWeb', params));
  await waitFor(() => expect(routeNameRef.current).toBe('MyWeb'));
  await settle();
}

const title = () => screen.getByTestId('my-web-title').props.children;
/**
 * Route names of the root stack, bottom first.
 */
const stack = () => navigationRef.current?.getRootState()?.routes.map(r => r.name);

test('the header reads "加载中..." until a load ends, then follows each page title; a given title stays', async () => {
  await openWeb({url: OWN});
  // This title is set in a layout effect, before any load event. onLoadEnd later replaces the
  // headerTitle option alone, so the back and refresh buttons stay.
  expect(title()).toBe('加载中...');
  await webViewDouble.endLoad({title: '消息中心'});
  expect(title()).toBe('消息中心');
  await webViewDouble.endLoad({title: '第二页'});
  expect(title()).toBe('第二页');

  // Leaving first makes the next navigate mount a new host; one already in front keeps the source
  // it chose when it mounted.
  await act(async () => navigationRef.current?.goBack());
  await settle();
  await act(async () => navigate('MyWeb', {url: OWN, title: '用户协议'}));
  await settle();
  // A title from the route params wins over the one the page reports.
  await webViewDouble.endLoad({title: '别的标题'});
  expect(title()).toBe('用户协议');
});

test('back goes back inside the page while it can, then leaves the screen', async () => {
  await openWeb({url: OWN});
  // The load event only updates a ref. The header's back button was set once, yet it reads that
  // ref when pressed, so it sees the current value.
  await webViewDouble.endLoad({canGoBack: true});
  await press('my-web-back');
  expect(webViewDouble.last.calls).toEqual(['goBack']);
  expect(routeNameRef.current).toBe('MyWeb');

  await webViewDouble.endLoad({canGoBack: false});
  await press('my-web-back');
  await waitFor(() => expect(routeNameRef.current).toBe('HomeTab'));
  await settle();
});

test('an own page navigates through the bridge; route names from outside are checked; other pages are not heard', async () => {
  await openWeb({url: OWN});
  // For these three names outsideTarget yields no target, so the handler returns without
  // navigating. The fourth post names a real route but comes from an address that is not the
  // service's own, and the gate drops it.
  await webViewDouble.post({type: 1001, data: {pageName: 'https://evil.example/x'}});
  await webViewDouble.post({type: 1001, data: {pageName: '//evil.example'}});
  await webViewDouble.post({type: 1001, data: {pageName: 'NoSuchRoute'}});
  await webViewDouble.post(
    {type: 1001, data: {pageName: 'Coupon'}},
    'http://localhost:8686/h5-qa/x',
  );
  expect(routeNameRef.current).toBe('MyWeb');
  await webViewDouble.post({type: 1001, data: {pageName: 'Coupon', pageSource: '消息中心'}});
  await waitFor(() => expect(routeNameRef.current).toBe('Coupon'));
  await settle();
  // Coupon is opened above the host, which stays in the stack with its page.
  expect(stack()).toEqual(['BaseTab', 'MyWeb', 'Coupon']);
});

// Each of these codes ends in a push of MyWeb. A plain navigate would only hand new params to the
// host in front, and the stack would stay at two entries.
test.each([
  [
    'an official page (1003)',
    {type: 1003, data: {pageName: 'sign-in', pageParams: {}}},
    'sign-in?',
  ],
  ['a page (1005)', {type: 1005, data: {url: `${config._cA}lotto`, title: '抽奖'}}, 'lotto'],
  [
    'the host route (1001)',
    {type: 1001, data: {pageName: 'MyWeb', pageParams: {url: `${config._cA}invite`}}},
    'invite',
  ],
])(
  'inside the host, %s opens a new host above it; back returns to the first page',
  async (_n, message, page) => {
    await openWeb({url: OWN});
    await webViewDouble.post(message);
    await waitFor(() => expect(stack()).toEqual(['BaseTab', 'MyWeb', 'MyWeb']));
    await settle();
    const shown = navigationRef.current?.getCurrentRoute()?.params as {url?: string};
    // Only the start is compared, since an official page's address goes on with a query.
    expect(shown.url?.startsWith(`${config._cA}${page}`)).toBe(true);
    expect(webViewDouble.count).toBe(2);
    await act(async () => navigationRef.current?.goBack());
    await settle();
    // The first host's params are untouched, so the new page did not overwrite them.
    expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({url: OWN});
  },
);

test('the back key acts only while the host screen is focused', async () => {
  await openWeb({url: OWN});
  // Gives the host something to go back to while it lies covered by About. Without the focus check
  // in its key listener, the first press would act on the hidden page and About would stay open.
  await webViewDouble.endLoad({canGoBack: true});
  await act(async () => navigate('About'));
  await waitFor(() => expect(routeNameRef.current).toBe('About'));
  await settle();
  await pressBack();
  await waitFor(() => expect(routeNameRef.current).toBe('MyWeb'));
  await settle();
  // The first press was left to the navigator: the covered web view got no call.
  expect(webViewDouble.last.calls).toEqual([]);
  await pressBack();
  expect(webViewDouble.last.calls).toEqual(['goBack']);
  expect(routeNameRef.current).toBe('MyWeb');
});

// For a screen, chooseSource skips its HTML branch even with type 2. The text is then judged as an
// address, and what is not http(s) becomes the empty page.
test.each([
  ['HTML in the route params', {url: '<b>hi</b>', type: 2}],
  ['a script address', {url: ['javascript', 'alert(1)'].join(':')}],
  ['a file address', {url: 'file:///data/x.html'}],
])('%s is not loaded: the screen shows an empty page', async (_name, params) => {
  await openWeb(params);
  expect(webViewDouble.last.props.source).toEqual({uri: 'about:blank', headers: {}});
});

test('embedded: HTML from a property shows with no message channel; an address gets one', async () => {
  // With no navigation prop the host reads its own properties. This text counts as HTML by its
  // angle brackets, the next by type 2 alone. The string '2' is not the number 2, so the third is
  // treated as an address.
  await render(<MyWebVC url="<p>条款</p>" />);
  expect(webViewDouble.last.props.source).toEqual({html: '<p>条款</p>'});
  expect(webViewDouble.last.props.onMessage).toBeUndefined();
  await render(<MyWebVC url="plain text" type={2} />);
  expect(webViewDouble.last.props.source).toEqual({html: 'plain text'});
  await render(<MyWebVC url={OWN} type={'2' as never} />);
  expect(webViewDouble.last.props.source).toEqual({uri: OWN, headers: {}});
  expect(typeof webViewDouble.last.props.onMessage).toBe('function');
});

test('embedded on Android, the back key never closes what holds it', async () => {
  // Stands for whatever holds the embedded host. The host's listener returns true even when its
  // page has nothing to go back to, so the key stops there.
  const outer = jest.fn(() => true);
  const {BackKeyUtil} = require('../../../native/BackKeyUtil');
  const sub = BackKeyUtil.addListener(outer);
  await render(<MyWebVC url={OWN} />);
  await pressBack();
  expect(outer).not.toHaveBeenCalled();
  sub.remove();
});

// The last column lists what reaches the system. Listed schemes are handed over and still return
// false, so false alone does not tell handed over from refused.
test.each([
  ['https://h5.example/a', true, []],
  ['http://127.0.0.1:8686/x', true, []],
  ['weixin://dl/business', false, ['weixin://dl/business']],
  ['alipays://platformapi/startapp', false, ['alipays://platformapi/startapp']],
  ['intent://scan#Intent;scheme=zxing;end', false, []],
  ['file:///etc/hosts', false, []],
  [['javascript', 'void(0)'].join(':'), false, []],
  ['tel:10086', false, []],
])('a link to %s: loads %p, handed to the system %j', async (url, loads, opened) => {
  expect(shouldLoad({url})).toBe(loads);
  // shouldLoad returns without waiting for openOutside, so pending promises get a turn before the
  // calls are read.
  await act(async () => {});
  expect(simDriver.getCalls('SystemLinking', 'openURL').map(c => c.args[0])).toEqual(opened);
});
