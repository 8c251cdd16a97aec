// The root navigator with the B-face tabs: the tab press rules, the badges
// (loaded from the stand-in while a session exists, then kept by the events),
// readiness, the header's back button and the report of route changes.
import React from 'react';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {closeScreens} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {AppEvent} from '../../../config/AppEvent';
import {OverlayHost} from '../../../component/Overlay';
import {simDriver} from '../../../native/sim';
import {loginStore} from '../../../stores/LoginStore';
import {vxStore} from '../../../stores/VxStore';
import {EventBus} from '../../../utils/EventBus';
import {StaticStore} from '../../../utils/StaticStore';
import {isReadyRef, navigate, navigationRef, routeNameRef} from '../../NavigationUtil';
import {TabVC} from '../TabVC';

const SESSION = 'session-token-tabbar-0001';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

const heard: string[] = [];
const subs = [AppEvent.noticeLottoWinPrice, AppEvent.noticeClickToRead].map(name =>
  EventBus.addListener(name, () => heard.push(name)),
);
afterAll(() => subs.forEach(s => s.remove()));

let logged: string[] = [];
beforeEach(() => {
  heard.length = 0;
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});
afterEach(async () => {
  // unmounted inside act: the home tab's late answers reach no screen
  await closeScreens();
  jest.restoreAllMocks();
});

/** The navigator as the gate shows it; with `session`, a logged-in user. */
async function show(session: boolean): Promise<void> {
  vxStore.cleanDeviceList();
  StaticStore.token = session ? SESSION : null;
  loginStore.setData(session ? {token: SESSION, uid: '10001'} : {});
  if (!session) {
    loginStore.clearUserInfo();
  }
  await render(
    <OverlayHost>
      <TabVC />
    </OverlayHost>,
  );
  await waitFor(() => expect(screen.getByTestId('tab-bar')).toBeTruthy());
  if (session) {
    // the home tab loads for the session; its last answer is the add button's discount
    await waitFor(() => expect(screen.getByText('立减12.5元')).toBeTruthy(), {timeout: 5000});
  }
}

const press = async (tab: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(`tab-${tab}`)));
  // Past the pressable's 300 ms window.
  await act(() => new Promise(r => setTimeout(r, 320)));
};
const focused = () => routeNameRef.current;

test('a visitor: message and welfare open Login and the tab stays; home and mine open; every press cues the lotto popup', async () => {
  await show(false);
  expect(focused()).toBe('HomeTab');
  await press('MessageTab');
  expect(screen.getByTestId('login-get-code')).toBeTruthy();
  await act(async () => navigationRef.current?.goBack());
  await waitFor(() => expect(focused()).toBe('HomeTab'));
  await press('WelfareTab');
  await waitFor(() => expect(focused()).toBe('Login'));
  await act(async () => navigationRef.current?.goBack());
  await press('MineTab');
  await waitFor(() => expect(focused()).toBe('MineTab'));
  await press('MineTab');
  expect(heard.filter(n => n === AppEvent.noticeLottoWinPrice)).toHaveLength(4);
  expect(heard).not.toContain(AppEvent.noticeClickToRead);
});

test('the home tab, focused and with the new-phone dot, cues the first new device; otherwise not', async () => {
  await show(false);
  await press('HomeTab');
  await act(async () => EventBus.emit(AppEvent.noticeNewPhoneNum, 2));
  expect(screen.getByTestId('badge-cloudPhone')).toBeTruthy();
  await press('HomeTab');
  expect(heard.filter(n => n === AppEvent.noticeClickToRead)).toHaveLength(1);

  await press('MineTab');
  await press('HomeTab');
  expect(heard.filter(n => n === AppEvent.noticeClickToRead)).toHaveLength(1);

  await act(async () => EventBus.emit(AppEvent.noticeNewPhoneNum, 0));
  expect(screen.queryByTestId('badge-cloudPhone')).toBeNull();
  await press('HomeTab');
  expect(heard.filter(n => n === AppEvent.noticeClickToRead)).toHaveLength(1);
});

test('badges: loaded once at mount in a session, then kept by the events', async () => {
  await standIn.shape({unreadCount: {10001: 7}, activityCards: {isEffectActivityExist: true}});
  await show(true);
  await waitFor(() => expect(screen.getByTestId('badge-message')).toHaveTextContent('7'));
  expect(screen.getByTestId('badge-welfare')).toBeTruthy();

  await act(async () => EventBus.emit(AppEvent.noticeUnReadMsgCount, 120));
  expect(screen.getByTestId('badge-message')).toHaveTextContent('120');
  await act(async () => EventBus.emit(AppEvent.noticeCustomerUnReadNum, 3));
  expect(screen.getByTestId('badge-mine')).toBeTruthy();
  await act(async () => EventBus.emit(AppEvent.noticeCustomerUnReadNum, -1));
  expect(screen.queryByTestId('badge-mine')).toBeNull();
  await act(async () => EventBus.emit(AppEvent.noticeAwardIcon, false));
  expect(screen.queryByTestId('badge-welfare')).toBeNull();

  // The session ends in memory: the bubble goes although the count stays.
  await act(async () => loginStore.clearUserInfo());
  expect(screen.queryByTestId('badge-message')).toBeNull();
  await act(async () => EventBus.emit(AppEvent.noticeUnReadMsgCount, 0));
  expect(screen.queryByTestId('badge-message')).toBeNull();
});

test('a failed activity-card load shows the error toast and leaves no picture until the event', async () => {
  await standIn.setFaults([
    {kind: 'fail', path: 'activityCardList', code: 500, msg: '活动加载失败'},
  ]);
  await show(true);
  await waitFor(() => expect(screen.getByText('活动加载失败')).toBeTruthy());
  expect(screen.queryByTestId('badge-welfare')).toBeNull();
  await act(async () => EventBus.emit(AppEvent.noticeAwardIcon, true));
  expect(screen.getByTestId('badge-welfare')).toBeTruthy();
});

test('readiness, the header back button and the report of every route change', async () => {
  await show(false);
  expect(isReadyRef.current).toBe(true);
  await act(async () => navigate('About'));
  await waitFor(() => expect(screen.getByText('关于我们')).toBeTruthy());
  expect(logged).toContain('从 HomeTab 进入 About');
  const bugly = () =>
    simDriver.getCalls('BuglyModule', 'buglySetLog').map(c => c.args[0] as string);
  // The face chooser's loading view, then the tabs, then About.
  expect(bugly()).toEqual(['页面跳转：BaseTab->HomeTab', '页面跳转：HomeTab->About']);

  // New params on the same route: a console line, no crash-report line.
  await act(async () => navigationRef.current?.setParams({x: 1} as never));
  expect(logged.filter(l => l === '从 About 进入 About')).toHaveLength(1);
  expect(bugly()).toHaveLength(2);

  // The only route of the stack: back resets the stack to BaseTab.
  await act(async () => navigationRef.current?.reset({index: 0, routes: [{name: 'About'}]}));
  await act(async () => fireEvent.press(screen.getByTestId('header-back')));
  await waitFor(() => expect(focused()).toBe('HomeTab'));
  expect(navigationRef.current?.getRootState()?.routes.map(r => r.name)).toEqual(['BaseTab']);
  // the tabs drawn anew after the reset settle before the test ends
  await act(() => new Promise(r => setTimeout(r, 500)));
});
