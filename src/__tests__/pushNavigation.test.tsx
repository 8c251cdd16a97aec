// A tapped notification on the real root navigator, through the navigation
// that start-up hands to push: held until navigation is ready, route names
// checked against the outside allow-list, web pages pushed as new screens.
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {withFakeTime} from '../../test/realTime';
import {pass, settleUntil} from '../../test/screenHost';
import {installAppHooks} from '../appHooks';
import {OverlayHost} from '../component/Overlay';
import {pushNotice} from '../native/sim/AliPush';
import {simDriver} from '../native/sim';
import {navigationRef, routeNameRef} from '../navigation/NavigationUtil';
import {TabVC} from '../navigation/root/TabVC';
import {AliPushUtil} from '../services/AliPushUtil';

beforeAll(() => installAppHooks());
withFakeTime();
beforeEach(() => {
  AliPushUtil.openFn = null;
});
afterEach(async () => {
  // The navigators' late updates land inside act.
  await pass(300);
  AliPushUtil.removeListener();
  jest.restoreAllMocks();
});

const tap = (extra: Record<string, unknown>) =>
  act(async () => simDriver.emit('AliPush', 'aliyunPushReceived', pushNotice(extra)));
const stack = () => navigationRef.current?.getRootState()?.routes.map(r => r.name);

test('a tap before navigation is ready waits; once ready it opens its route; names from outside are checked', async () => {
  await AliPushUtil.initPush();
  await tap({openType: 2, openUrl: 'Coupon'});
  expect(AliPushUtil.openFn).not.toBeNull();

  await render(
    <OverlayHost>
      <TabVC />
    </OverlayHost>,
  );
  await settleUntil(() => expect(screen.getByTestId('tab-bar')).toBeTruthy());
  // What the root component does on navigationReady.
  const pending = AliPushUtil.openFn!;
  AliPushUtil.openFn = null;
  await act(async () => pending());
  await settleUntil(() => expect(routeNameRef.current).toBe('Coupon'));
  await pass(400);

  await tap({openType: 2, openUrl: 'https://evil.example/x'});
  await tap({openType: 2, openUrl: 'NoSuchRoute'});
  // Off the allow-list: the code screen (it takes a phone number), the control
  // screen (it streams the device selected last), the grant form.
  await tap({openType: 2, openUrl: 'InputCode'});
  await tap({openType: 2, openUrl: 'CPsdk'});
  await tap({openType: 2, openUrl: 'InputAuthInfo'});
  await pass(400);
  expect(stack()).toEqual(['BaseTab', 'Coupon']);
  expect(screen.queryByTestId('code-input')).toBeNull();

  const page = 'http://127.0.0.1:8686/h5-qa/lotto';
  await tap({openType: 3, openUrl: page, title: '抽奖'});
  await tap({openType: 3, openUrl: page, title: '抽奖'});
  await settleUntil(() => expect(stack()).toEqual(['BaseTab', 'Coupon', 'MyWeb', 'MyWeb']));
  await pass(400);
  expect(AliPushUtil.openFn).toBeNull();
});
