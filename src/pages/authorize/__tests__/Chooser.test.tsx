// The address book in both modes and the device chooser, against the
// stand-in: choosing hands the record back to the form; the mine tab's road
// replaces the book with the form; the chooser's button follows the lists.
import {act, fireEvent, screen} from '@testing-library/react-native';
import {
  closeAllPopups,
  currentRouteName,
  mountScreens,
  pass,
  settleUntil,
  stackNames,
} from '../../../../test/screenHost';
import {press} from '../../../../test/press';
import {withFakeTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {ModalQueue} from '../../../component/ModalQueue';
import {goBack, isReadyRef, navigationRef} from '../../../navigation/NavigationUtil';
import {callbackParam} from '../../../navigation/routeInput';
import {InputAuthInfo} from '../InputAuthInfo';
import {SelectAuthorizeCP} from '../SelectAuthorizeCP';
import {SelectAuthorizer} from '../SelectAuthorizer';

/**
 * Filled in by the callback below, so it can be used inside hooks and tests but not while the
 * module loads.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-chooser', s => {
  standIn = s;
});
withFakeTime();

/**
 * The keys have to match the route names the screens navigate to, since the tests move between
 * them by real navigation.
 */
const screens = {InputAuthInfo, SelectAuthorizer, SelectAuthorizeCP};

// The service is shaped before any screen mounts, as the screens load their data on mounting.
// Tests that need other devices shape it again, also before mounting.
beforeEach(async () => {
  ModalQueue.clearQueue();
  await standIn.shape({share: {firstSeen: {'10001': true}}});
});

afterEach(async () => {
  await closeAllPopups();
  // This ref belongs to the navigation module and outlives a single test, so it is cleared by hand
  // and the next mount starts without it.
  isReadyRef.current = null;
  jest.restoreAllMocks();
});

// Walks the form's whole round trip: the grantee through the address book, then the device through
// the chooser, checking after each that the form is in front again and shows the choice.
test('from the form, "选择" hands the grantee back; the row shows the remark', async () => {
  await mountScreens(screens, {name: 'InputAuthInfo'});
  await press(screen.getByTestId('select-grantee'));
  await settleUntil(() => screen.getByText('138****8002'));
  // The row's `shareCount` is above zero, which shows in two places: the breathing avatar and the
  // count line.
  expect(screen.getByTestId('authorizer-avatar-10003-breathe')).toBeTruthy();
  expect(screen.getByText('1台设备正在授权中')).toBeTruthy();
  // The label itself is part of the check: "选择" appears only when the route's handler was found;
  // otherwise the button would read "授权".
  await press(screen.getByText('选择'));
  await settleUntil(() => expect(currentRouteName()).toBe('InputAuthInfo'));
  expect(screen.getByText('小韩')).toBeTruthy();
  // the form's handler rides in the route as a key: the navigation state stays plain data
  const state = navigationRef.current?.getRootState();
  // A function in the params would be dropped by `JSON.stringify`, and the copy would no longer
  // equal the state.
  expect(JSON.parse(JSON.stringify(state))).toEqual(state);

  // then the device, through the chooser
  await press(screen.getByTestId('select-device'));
  // The heading is rendered only when the second list has entries, so waiting for it also waits
  // for the load to finish.
  await settleUntil(() => screen.getByText('以下云机不可授权'));
  const confirm = screen.getByTestId('share-device-confirm');
  // Nothing is chosen yet, so `isActive` is false.
  expect(confirm.props.accessibilityState).toMatchObject({disabled: true});
  await press(screen.getByTestId('share-device-20003'));
  // The button is looked up again on each try, so the props checked are those of the latest
  // render.
  await settleUntil(() =>
    expect(screen.getByTestId('share-device-confirm').props.accessibilityState).toMatchObject({
      disabled: false,
    }),
  );
  // a second press clears the choice
  await press(screen.getByTestId('share-device-20003'));
  await settleUntil(() =>
    expect(screen.getByTestId('share-device-confirm').props.accessibilityState).toMatchObject({
      disabled: true,
    }),
  );
  // These two notes come with the devices that can't be authorised; the rows show the service's
  // wording as it is.
  expect(screen.getByText('剩余时间不足24小时')).toBeTruthy();
  expect(screen.getByText('该云机正在维护，暂不可授权')).toBeTruthy();
  // Needed because the press before cleared the choice: this third one selects the device again
  // and makes the button active.
  await press(screen.getByTestId('share-device-20003'));
  await press(screen.getByTestId('share-device-confirm'));
  await settleUntil(() => expect(currentRouteName()).toBe('InputAuthInfo'));
  expect(screen.getByText('云手机-03')).toBeTruthy();
  // The device came from the chooser and not from the route, so the row is not fixed and can still
  // be opened.
  expect(screen.getByTestId('select-device-arrow', {includeHiddenElements: true})).toBeTruthy();
});

/**
 * Expects the form in front and returns once it is there again. Each call opens a fresh chooser
 * with nothing chosen, so a single press on the row selects it and can't clear an earlier choice.
 */
async function chooseDevice(id: number): Promise<void> {
  await press(screen.getByTestId('select-device'));
  await press(await settleUntil(() => screen.getByTestId(`share-device-${id}`)));
  await press(screen.getByTestId('share-device-confirm'));
  await settleUntil(() => expect(currentRouteName()).toBe('InputAuthInfo'));
}

test('a duration longer than a newly chosen device allows is dropped; one within it stays', async () => {
  const {devices} = await standIn.state();
  // Changes one device and keeps the others, because the whole list is sent back. `timeRemain` is
  // in seconds: 30 * 3600 is 108000, or 30 hours.
  const mine = devices['10001'].map((d: {userDeviceId: number}) =>
    d.userDeviceId === 20031 ? {...d, timeRemain: 30 * 3600} : d,
  );
  await standIn.shape({devices: {'10001': mine}});
  await mountScreens(screens, {name: 'InputAuthInfo'});
  await chooseDevice(20003); // 30 days left
  await press(screen.getByTestId('select-duration'));
  await settleUntil(() => screen.getByTestId('time-picker'));
  // Drives the day wheel through its event, since there is no real scrolling in the test. Two days
  // are 48 hours, more than the third device will allow.
  await fireEvent(screen.getByTestId('wheel-day-list'), 'valueChanged', {item: {value: 2}});
  await press(screen.getByTestId('auth-modal-done'));
  // Lets 400 ms of test time pass after the picker is confirmed, before the form is read.
  await pass(400);
  expect(screen.getByText('2天')).toBeTruthy();

  await chooseDevice(20001); // 30 days left too
  expect(screen.getByText('2天')).toBeTruthy();
  // 48 is above what 30 hours left can allow, so `chooseDevice` in the form clears the duration.
  await chooseDevice(20031); // 30 hours left
  // Both sides are checked: the old value is gone and the row is back to its placeholder, ready
  // for a new choice.
  expect(screen.queryByText('2天')).toBeNull();
  expect(screen.getByText('请选择授权时长')).toBeTruthy();
});

test('the mine tab\'s road: "授权" replaces the book with the form; back skips the book', async () => {
  // A string in `onSelect` must be treated like no handler at all, which is why the button below
  // reads "授权".
  await mountScreens(screens, {name: 'SelectAuthorizer', params: {onSelect: 'not a function'}});
  await settleUntil(() => screen.getByText('138****8002'));
  await press(screen.getByText('授权'));
  await settleUntil(() => expect(currentRouteName()).toBe('InputAuthInfo'));
  // The address book is gone from the stack, so the `goBack` below lands on the tab.
  expect(stackNames()).toEqual(['BaseTab', 'InputAuthInfo']);
  expect(screen.getByText('小韩')).toBeTruthy();
  await act(async () => goBack());
  await settleUntil(() => expect(currentRouteName()).toBe('BaseTab'));
});

// Goes through the three outcomes of the popup in turn: refused locally, refused by the service,
// accepted.
test('a grantee is added on the way; an empty account is refused before sending', async () => {
  await mountScreens(screens, {name: 'SelectAuthorizer'});
  await settleUntil(() => screen.getByText('138****8002'));
  await press(screen.getByTestId('add-authorizer-button'));
  await settleUntil(() => screen.getByTestId('add-authorizer'));
  // Nothing has been typed, so the toast appears and the request is never made.
  await press(screen.getByTestId('auth-modal-done'));
  await settleUntil(() => screen.getByText('请输入手机号/UID'));
  await fireEvent.changeText(screen.getByTestId('add-authorizer-account'), '13900000000');
  await press(screen.getByTestId('auth-modal-done'));
  await settleUntil(() => screen.getByText('该用户不存在'));
  // The service refused the number; the popup closes only on success, so it is still there for a
  // second try.
  expect(screen.getByTestId('add-authorizer')).toBeTruthy();

  await fireEvent.changeText(screen.getByTestId('add-authorizer-account'), '13800138001');
  await fireEvent.changeText(
    screen.getByTestId('add-authorizer-remarks'),
    '同事一二三四五六七八九',
  );
  // 11 characters were entered and the last one is cut off, leaving the 10 the remark may have.
  expect(screen.getByTestId('add-authorizer-remarks').props.value).toBe('同事一二三四五六七八');
  await press(screen.getByTestId('auth-modal-done'));
  // The remark shows up in the list only if the popup's success also reloaded it.
  await settleUntil(() => screen.getByText('同事一二三四五六七八'));
  // the sheet closes once the answer is in
  await pass(400);
  expect(screen.queryByTestId('add-authorizer')).toBeNull();
  expect(screen.getByTestId('authorizer-avatar-10002')).toBeTruthy();
  // The new grantee has no devices authorised to it, so the avatar is there but does not breathe.
  expect(screen.queryByTestId('authorizer-avatar-10002-breathe')).toBeNull();
});

// Both lists come back empty, which is the one case where the buy button replaces the confirm
// button.
test('no device at all: the empty view and "新增设备"', async () => {
  await standIn.shape({devices: {'10001': []}});
  // Mounted directly, without the form, so the test has to supply the route's handler through
  // `callbackParam` itself.
  await mountScreens(screens, {
    name: 'SelectAuthorizeCP',
    params: {onSelect: callbackParam(() => {})},
  });
  await settleUntil(() => screen.getByText('您还没有设备'));
  expect(screen.getByText('新增设备')).toBeTruthy();
});

test('a failed check keeps the choice and shows why', async () => {
  // Only the check is made to fail; the device list still loads, so the row can be chosen first.
  await standIn.setFaults([
    {kind: 'fail', path: 'checkShareDevice', code: 16000410, msg: '设备忙'},
  ]);
  const onSelect = jest.fn();
  await mountScreens(screens, {
    name: 'SelectAuthorizeCP',
    params: {onSelect: callbackParam(onSelect)},
  });
  await settleUntil(() => screen.getByText('云手机-01'));
  await press(screen.getByTestId('share-device-20001'));
  await press(screen.getByTestId('share-device-confirm'));
  await settleUntil(() => screen.getByText('设备忙'));
  // The check rejects before the handler is called and before `goBack`, so the form hears nothing
  // and the chooser stays in front.
  expect(onSelect).not.toHaveBeenCalled();
  expect(currentRouteName()).toBe('SelectAuthorizeCP');
});
