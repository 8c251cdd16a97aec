// The login screens on the real root navigator, over real HTTP against the
// stand-in: the phone field's validation, the consent paths, code 20202, and
// the code login's order of follow-ups ending with a stack of BaseTab alone.
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {press, pressText} from '../../../../test/press';
import {withFakeTime} from '../../../../test/realTime';
import {openScreen, pass, settleUntil} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {ModalQueue} from '../../../component/ModalQueue';
import {SecureKey, SecureStore} from '../../../native/SecureStore';
import {OverlayHost} from '../../../component/Overlay';
import {navigate, navigationRef, routeNameRef} from '../../../navigation/NavigationUtil';
import {TabVC} from '../../../navigation/root/TabVC';
import {Track} from '../../../report/Track';
import {loginStore} from '../../../stores/LoginStore';
import {vxStore} from '../../../stores/VxStore';
import {StaticStore} from '../../../utils/StaticStore';
import {clearStorageExKeys, setStorage} from '../../../utils/services/StorageUtil';
import {isPhone, onlyNumber} from '../view/InputValidator';

let standIn: StandInProcess;
// The variable is filled by a callback, so use it inside tests and hooks, not while the module
// loads.
withSignedInStandIn('login-test-session', s => (standIn = s));
withFakeTime();

const PHONE = '13800138000';

beforeEach(async () => {
  await clearStorageExKeys();
  StaticStore.token = null;
  loginStore.clearUserInfo();
  // logged out, as after a logout: no kept session, and the home tab behind the login holds no devices
  await SecureStore.removeItem(SecureKey.sessionToken);
  vxStore.cleanDeviceList();
  // Emptied in place, so Track goes on writing to the same array and events() sees only this
  // test's reports.
  Track.taskQueue.length = 0;
});
afterEach(async () => {
  // The navigators' late updates land inside act.
  await pass(300);
  // Undoes the clearQueue spy, so a later test does not inherit it.
  jest.restoreAllMocks();
});

/**
 * Payloads of one event in the order they were queued, which lets a test check both their number
 * and their sequence.
 */
const events = (id: string) =>
  Track.taskQueue.filter(t => t.eventName === id).map(t => t.eventData);
/**
 * Route names from the bottom of the stack up; undefined while no navigator is mounted.
 */
const stack = () => navigationRef.current?.getRootState()?.routes.map(r => r.name);
/**
 * Picks the log lines of SMS requests by their prefix; an empty list shows that a press sent none.
 */
const sentCodes = async () => (await standIn.log()).filter(l => l.startsWith('短信验证码'));

// Each refused row breaks one rule: ten digits, a second digit of 2, a first digit of 2, grouping
// spaces, a country prefix. Spaces are refused here, so callers have to strip them.
test.each([
  ['13800138000', true],
  ['19912345678', true],
  ['1380013800', false],
  ['12800138000', false],
  ['23800138000', false],
  ['138 0013 8000', false],
  ['+8613800138000', false],
])('isPhone(%p) is %p', (text, ok) => expect(isPhone(text)).toBe(ok));

// The 5 in the input is a full-width character and is dropped with the letter, the space and the
// dash, which leaves 12346.
test('onlyNumber keeps the digits alone', () => expect(onlyNumber('1a2 3-4５6')).toBe('12346'));

test.each([
  ['1380013800', '请输入正确手机号'],
  ['12800138000', '请输入正确手机号'],
  ['23800138000', '请输入正确手机号'],
])('%p gives "%s" and sends nothing', async (typed, toast) => {
  await openScreen('Login');
  await act(async () => fireEvent.changeText(screen.getByTestId('login-phone'), typed));
  // With the box ticked, the number is the only thing left that can hold the SMS back.
  await press('login-agree');
  await press('login-get-code');
  expect(screen.getAllByText(toast).length).toBeGreaterThan(0);
  expect(await sentCodes()).toEqual([]);
  // A refused press still counts as one click, since the report sits in the finally block of
  // requestCode.
  expect(events('c_login_page_button_click')).toHaveLength(1);
});

test('the field groups 3-4-4; an empty field greys the button and a press sends nothing', async () => {
  await openScreen('Login');
  const field = () => screen.getByTestId('login-phone');
  await act(async () => fireEvent.changeText(field(), '13800138000'));
  expect(field().props.value).toBe('138 0013 8000');
  // One digit fewer than before: ten digits keep the first two groups and leave three in the last.
  await act(async () => fireEvent.changeText(field(), '138 0013 800'));
  expect(field().props.value).toBe('138 0013 800');
  await press('login-phone-clear');
  expect(field().props.value).toBe('');
  await press('login-get-code');
  // The disabled button never reaches requestCode, so even the click report is missing, unlike for
  // the refused numbers above.
  expect(events('c_login_page_button_click')).toEqual([]);
});

test('without the tick the consent popup comes; "不同意" sends nothing; "同意并登录" ticks and sends at once', async () => {
  await openScreen('Login');
  await act(async () => fireEvent.changeText(screen.getByTestId('login-phone'), PHONE));
  await press('login-get-code');
  expect(screen.getByText('同意并登录')).toBeTruthy();
  await pressText('不同意');
  expect(await sentCodes()).toEqual([]);

  // Declining left the box unticked, so the same press has to bring the popup up again.
  await press('login-get-code');
  await pressText('同意并登录');
  await settleUntil(() => expect(routeNameRef.current).toBe('InputCode'));
  await pass(400);
  expect(await sentCodes()).toHaveLength(1);
  // The JSX text has three children, the middle one the number itself. 60 shows that a fresh code
  // started the countdown and that no tick has come yet.
  expect(screen.getByTestId('code-countdown').props.children).toEqual(['重新获取（', 60, 's）']);
  // Each run reported once; the popup's own button first.
  expect(events('c_login_page_button_click').map(e => e.button_name)).toEqual([
    '获取验证码',
    '不同意',
    '获取验证码',
    '同意并登录',
    '获取验证码',
  ]);
});

test('code 20202 opens the code screen with the link at once and shows the message', async () => {
  // The request itself fails here, so the code screen can open only through Login's branch for
  // this code.
  await standIn.setFaults([
    {kind: 'fail', path: 'sendSms', code: 20202, msg: '验证码已发送，请稍后再试'},
  ]);
  await openScreen('Login');
  await act(async () => fireEvent.changeText(screen.getByTestId('login-phone'), PHONE));
  await press('login-agree');
  await press('login-get-code');
  await settleUntil(() => expect(routeNameRef.current).toBe('InputCode'));
  await pass(400);
  expect(screen.getAllByText('验证码已发送，请稍后再试').length).toBeGreaterThan(0);
  // isRepeat left the timer unstarted, so the link stands where the countdown would be.
  expect(screen.getByTestId('code-resend')).toBeTruthy();
  expect(screen.queryByTestId('code-countdown')).toBeNull();
});

// The rows reach an undefined phone in different ways: no params at all, a missing field, a text
// that isPhone refuses, and a number where text is expected.
test.each([
  ['no params', undefined],
  ['no phone', {isRepeat: true}],
  ['a number that is no phone', {phone: '12345'}],
  ['a phone that is no text', {phone: 13800138000}],
])('the code screen with %s gives way to the login screen', async (_name, params) => {
  await render(
    <OverlayHost>
      <TabVC />
    </OverlayHost>,
  );
  await settleUntil(() => expect(screen.getByTestId('tab-bar')).toBeTruthy());
  await act(async () => navigate('InputCode', params));
  await settleUntil(() => expect(routeNameRef.current).toBe('Login'));
  await pass(400);
  // Login has taken the place of InputCode and does not lie on top of it, so going back leads to
  // the tabs and not to a code screen without a number.
  expect(stack()).toEqual(['BaseTab', 'Login']);
  expect(screen.queryByTestId('code-input')).toBeNull();
  expect(screen.getByTestId('login-phone')).toBeTruthy();
});

test('a first login: follow-ups, 300 ms, the popup queue emptied, then a stack of BaseTab alone', async () => {
  await standIn.shape({smsCodes: {'13900001111': {code: '246810', at: Date.now()}}});
  // The login reads this mark before it calls the server, which is why the report below says
  // is_first "否" although this account's first login also reports a binding.
  await setStorage('isLoggedInApp', true);
  await openScreen('InputCode', {phone: '13900001111', isRepeat: true});
  const clear = jest.spyOn(ModalQueue, 'clearQueue');
  // The x is dropped and 246810 remains, six digits, so this one change starts the login.
  await act(async () => fireEvent.changeText(screen.getByTestId('code-input'), '24681x0'));
  await settleUntil(async () =>
    (await standIn.log()).some(l => l.startsWith('推广码上报 type=1 code=0')),
  );
  await settleUntil(() => StaticStore.token !== null);
  // The session exists by now, but the run is still in its pause: neither the queue nor the stack
  // may have been touched.
  expect(clear).not.toHaveBeenCalled();
  expect(stack()).toEqual(['BaseTab', 'InputCode']);
  // One millisecond short of RESET_DELAY_MS the stack must still be the old one; the single
  // millisecond after it completes the 300.
  await act(async () => jest.advanceTimersByTime(299));
  expect(stack()).toEqual(['BaseTab', 'InputCode']);
  await act(async () => jest.advanceTimersByTime(1));
  await settleUntil(() => stack()?.length === 1);
  // The navigators' late updates land inside act.
  await act(async () => jest.advanceTimersByTime(1000));
  await pass(300);
  // The home tab behind the login loads for the new session, inside act too:
  // its last answer is the discount of its add button.
  await settleUntil(() => screen.getByText('立减12.5元'));
  expect(stack()).toEqual(['BaseTab']);
  expect(clear).toHaveBeenCalledTimes(1);
  expect(loginStore.userInfo?.mobile).toBe('13900001111');
  expect(events('c_user_login')).toEqual([
    expect.objectContaining({login_result: '成功', is_first: '否', login_for_15_days: '否'}),
  ]);
  // Checked on its own because objectContaining says nothing about fields it does not list.
  expect(events('c_user_login')[0].failure_reason).toBeUndefined();
  // On success the binding event carries an empty reason, where the login event has none.
  expect(events('c_phone_number_bind')).toEqual([
    expect.objectContaining({bind_results: '成功', failure_reasons: ''}),
  ]);
});

// The first row needs no fault, as 000000 is simply not a valid code for this number. In the
// second the server answers 50003, and its message must reach the report even if no toast shows
// it.
test.each<[string, object[], string]>([
  ['a wrong code', [], '验证码错误或已过期'],
  [
    'a silent session code',
    [{kind: 'fail', path: 'phoneLogin', code: 50003, msg: '登录已失效'}],
    '登录已失效',
  ],
])('%s is tracked as a failure; a new attempt waits 1000 ms', async (_name, faults, reason) => {
  await standIn.setFaults(faults);
  await openScreen('InputCode', {phone: PHONE, isRepeat: true});
  await act(async () => fireEvent.changeText(screen.getByTestId('code-input'), '000000'));
  await settleUntil(() => expect(events('c_user_login')).toHaveLength(1));
  expect(events('c_user_login')[0]).toEqual(
    expect.objectContaining({login_result: '失败', failure_reason: reason, is_first: '是'}),
  );
  // codeLogin failed, so there is no user and nothing to report as bound.
  expect(events('c_phone_number_bind')).toEqual([]);
  // Deleting a digit and typing it again at once does nothing.
  await act(async () => fireEvent.changeText(screen.getByTestId('code-input'), '00000'));
  // Six digits again, so onChange does call login, but busy turns it away before anything is
  // reported.
  await act(async () => fireEvent.changeText(screen.getByTestId('code-input'), '000000'));
  await pass(200);
  expect(events('c_user_login')).toHaveLength(1);
  // Together with the 200 ms above this passes RETRY_AFTER_MS, so the same edit now counts as a
  // new attempt.
  await pass(1000);
  await act(async () => fireEvent.changeText(screen.getByTestId('code-input'), '00000'));
  await act(async () => fireEvent.changeText(screen.getByTestId('code-input'), '000000'));
  await settleUntil(() => expect(events('c_user_login')).toHaveLength(2));
  // A failed login leaves the user on the code screen, ready to type again.
  expect(stack()).toEqual(['BaseTab', 'InputCode']);
});
