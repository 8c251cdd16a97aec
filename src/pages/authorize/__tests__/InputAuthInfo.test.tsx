// The authorisation form against the stand-in: a grant from a card with the
// first-use rules, the agreement guide and the risk dialog; the button of a
// device already authorised and its cancel; the order of the confirm checks.
import {act, screen} from '@testing-library/react-native';
import {
  closeAllPopups,
  currentRouteName,
  mountScreens,
  pass,
  settleUntil,
} from '../../../../test/screenHost';
import {press} from '../../../../test/press';
import {withFakeTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {ModalQueue} from '../../../component/ModalQueue';
import {isReadyRef} from '../../../navigation/NavigationUtil';
import {vxStore} from '../../../stores/VxStore';
import {cancelAuthorize} from '../view/authorizeDialogs';
import {durationInDays, grantRequest, nextConfirmStep} from '../view/confirmGrant';
import {InputAuthInfo} from '../InputAuthInfo';

/**
 * The callback below assigns this, so it can be read inside test bodies but not while the file is
 * being loaded.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-form', s => {
  standIn = s;
});
withFakeTime();

// The queue is module state shared by the tests here; a popup left in it by one test would
// otherwise still be queued in the next.
beforeEach(() => ModalQueue.clearQueue());

// Popups are closed first and awaited, while the mounted screens and the spies still exist; only
// then are the navigation flag and the mocks reset.
afterEach(async () => {
  await closeAllPopups();
  isReadyRef.current = null;
  jest.restoreAllMocks();
});

/**
 * timeRemain is in seconds: 30 * 86400 is 30 days, or 720 hours, well over the 24 hours below
 * which a device can't be granted.
 */
const card = {deviceId: 20001, aliasesName: '云手机-01', timeRemain: 30 * 86400};
/**
 * Both names are set on purpose: the remark wins over the nickname, so the form has to show 小韩 and
 * not 韩梅梅.
 */
const xiaoHan = {userId: 10003, phone: '138****8002', nickName: '韩梅梅', remarks: '小韩'};

test('a grant from a card: rules once, the agreement guide, the risk dialog, then back', async () => {
  await mountScreens(
    {InputAuthInfo},
    {name: 'InputAuthInfo', params: {deviceInfo: card, authorizerInfo: xiaoHan}},
  );
  // No firstSeen is shaped in this test, unlike the later form tests, so the rules popup comes up
  // and must be dismissed before the form can be used.
  await settleUntil(() => screen.getByText('重要提醒'));
  expect(screen.getByText(/6、剩余时间不足24小时的云机无法授权给他人使用。/)).toBeTruthy();
  await press(screen.getByText('知道了'));
  await pass(400);

  expect(screen.getByText('小韩')).toBeTruthy();
  expect(screen.getByText('云手机-01')).toBeTruthy();
  // the device came with the route: no arrow
  expect(screen.queryByTestId('select-device-arrow', {includeHiddenElements: true})).toBeNull();

  await press(screen.getByTestId('select-duration'));
  await settleUntil(() => screen.getByTestId('time-picker'));
  // This is the bound's text, not a picked value: 720 hours read 1月 here, while a picked month
  // would read 1个月.
  expect(screen.getByText('1月')).toBeTruthy();
  await press(screen.getByTestId('auth-modal-done'));
  await pass(400);
  // No wheel was touched, so confirming hands back the picker's opening choice of 1 hour. The 3600
  // seconds checked at the end come from it.
  expect(screen.getByText('1小时')).toBeTruthy();

  // The agreement is not ticked yet, so the first confirm leads to the guide. Accepting there goes
  // straight on to the risk dialog without a second press of the button.
  await press(screen.getByTestId('confirm-grant'));
  await settleUntil(() => screen.getByText('云手机授权协议指引'));
  await press(screen.getByText('同意并继续'));
  await settleUntil(() => screen.getByText('重要提示'));
  // The radio belongs to the form behind the dialog, so the query has to include hidden elements
  // to find it.
  expect(screen.getByTestId('arg-radio', {includeHiddenElements: true})).toBeTruthy();
  await press(screen.getByText('确定'));
  await settleUntil(() => expect(screen.getByText('授权成功')).toBeTruthy());
  // The success message shows while the form is still the current route; the return to BaseTab
  // comes a moment later, hence the wait between the two route checks.
  expect(currentRouteName()).toBe('InputAuthInfo');
  await pass(800);
  await settleUntil(() => expect(currentRouteName()).toBe('BaseTab'));

  const {share} = await standIn.state();
  const grant = share.grants.at(-1);
  expect(grant).toMatchObject({ownerUid: '10001', granteeUid: '10003', userDeviceId: 20001});
  // Both times are in seconds: 1 hour is 3600. Comparing the difference keeps the check
  // independent of the clock.
  expect(grant.validEndTime - grant.createTime).toBe(3600);
});

test('a device authorised already: the button says so; a cancel clears the row', async () => {
  // Marks the first-use rules as seen by account 10001, so that their popup does not open over the
  // form.
  await standIn.shape({share: {firstSeen: {'10001': true}}});
  await mountScreens(
    {InputAuthInfo},
    {
      name: 'InputAuthInfo',
      params: {deviceInfo: {deviceId: 20006, aliasesName: '共享给朋友', timeRemain: 2592000}},
    },
  );
  await settleUntil(() => screen.getByText('1台云机最多可同时授权给1个账号'));
  expect(screen.getByText('小韩')).toBeTruthy();
  // 2 days and 22 hours are 70 hours left. The pattern matches part of the text, so whatever
  // follows the hours does not matter.
  expect(screen.getByText(/授权中，剩余2天22小时/)).toBeTruthy();

  // "再想想" sends nothing
  await press(screen.getByTestId('authorizing-cancel-9001'));
  await settleUntil(() => screen.getByText('取消后将无法继续使用该台云手机，是否确认取消'));
  await press(screen.getByText('再想想'));
  await pass(400);
  expect((await standIn.state()).share.grants[0].cancelTime).toBeUndefined();

  await press(screen.getByTestId('authorizing-cancel-9001'));
  await settleUntil(() => screen.getByText('确认取消授权'));
  await press(screen.getByText('确认取消授权'));
  await settleUntil(() => expect(screen.getByText('操作成功')).toBeTruthy());
  // With the row gone, the button falls back from the one-account limit text to 确认授权, so the
  // device can be granted again without leaving the form.
  expect(screen.queryByTestId('authorizing-9001')).toBeNull();
  expect(screen.getByText('确认授权')).toBeTruthy();
  // the device list reloads: the device is no longer authorised out
  await settleUntil(() =>
    expect(vxStore.allDeviceList.find(d => String(d.userPhoneId) === '20006')?.shareStatus).toBe(0),
  );
});

test("a device's grants that fail to load: the failure with a retry, not a device shown as free", async () => {
  await standIn.shape({share: {firstSeen: {'10001': true}}});
  // The fault must be set before mounting, because the form asks for the grants as it opens. With
  // times at 1 only that first request fails and the retry gets through.
  await standIn.setFaults([{kind: 'fail', path: 'getDeviceShareUser', code: 500, times: 1}]);
  await mountScreens(
    {InputAuthInfo},
    {
      name: 'InputAuthInfo',
      params: {deviceInfo: {deviceId: 20006, aliasesName: '共享给朋友', timeRemain: 2592000}},
    },
  );
  await settleUntil(() => screen.getByTestId('load-failed'));
  // The missing row alone would look like a device without grants; it is the load-failed block
  // checked above that tells the two cases apart.
  expect(screen.queryByTestId('authorizing-9001')).toBeNull();
  await press('load-failed-retry');
  await settleUntil(() => screen.getByTestId('authorizing-9001'));
  expect(screen.queryByTestId('load-failed')).toBeNull();
});

test('cancelAuthorize stops at the first failing step', async () => {
  // No screen is needed: cancelAuthorize opens its dialog and messages through the host that
  // mountScreens sets up.
  await mountScreens({});
  // One mock serves both attempts, so the single check at the end covers a failure before the
  // request and a failure of the request itself.
  const after = jest.fn();
  await act(async () => {
    cancelAuthorize(
      9001,
      () => {
        // The throw comes from the step that runs before the request. Its message is shown to the
        // user, and the grant keeps an unset cancelTime.
        throw new Error('不行');
      },
      after,
    );
  });
  await settleUntil(() => screen.getByText('确认取消授权'));
  await press(screen.getByText('确认取消授权'));
  await settleUntil(() => expect(screen.getByText('不行')).toBeTruthy());
  expect((await standIn.state()).share.grants[0].cancelTime).toBeUndefined();

  // Time for the first attempt's message to go before the second dialog opens.
  await pass(2500);
  await act(async () => {
    // Here the preceding step is left out, which is allowed, and the request itself is refused
    // because no grant has the id 4242.
    cancelAuthorize(4242, undefined, after);
  });
  await press(await settleUntil(() => screen.getByText('确认取消授权')));
  await settleUntil(() => expect(screen.getByText('授权记录不存在')).toBeTruthy());
  expect(after).not.toHaveBeenCalled();
  expect(screen.queryByText('操作成功')).toBeNull();
});

describe('the confirm checks, in order', () => {
  // Passes each check as it stands. A row below overrides one field, so the step it expects can
  // only come from that field.
  const full = {
    grantee: xiaoHan,
    device: card,
    duration: {value: 51, formatValue: '2天3小时'},
    agreed: true,
  };
  // A grantee needs a user id, so a phone alone is not enough; and a duration object with value 0
  // counts as no duration. The last row changes nothing and reaches the risk dialog.
  test.each([
    ['no grantee', {grantee: {}}, 'grantee'],
    ['a grantee with a phone only', {grantee: {phone: '13800138001'}}, 'grantee'],
    ['no device', {device: {}}, 'device'],
    ['no duration', {duration: undefined}, 'duration'],
    ['0 hours', {duration: {value: 0, formatValue: '0小时'}}, 'duration'],
    ['the agreement not given', {agreed: false}, 'agreement'],
    ['everything', {}, 'risk'],
  ])('%s', (_name, change, step) => {
    expect(nextConfirmStep({...full, ...change})).toBe(step);
  });

  // The account sent is the userId, not the masked phone, and the duration goes out in hours: 2
  // days 3 hours are 2 * 24 + 3 = 51.
  test('the grant names the device, the grantee and whole hours', () => {
    expect(grantRequest(xiaoHan, card, full.duration)).toEqual({
      userDeviceId: 20001,
      userDeviceName: '云手机-01',
      account: 10003,
      duration: 51,
    });
  });

  // Both quotients are ties that round up: 51 / 24 = 2.125 and 0.6 / 24 = 0.025. As a
  // floating-point number 0.6 / 24 falls just under 0.025, so a bare toFixed(2) would print 0.02;
  // the second case guards against that.
  test('the tracked days are the exact quotient: 51 hours 2.13 days, 0.6 hours 0.03', () => {
    expect(durationInDays(51)).toBe('2.13');
    expect(durationInDays(0.6)).toBe('0.03');
  });
});
