// The grant records and the grantee detail against the stand-in, and the
// switch bar's thumb: the direction texts, the detail opening on its tab, a
// cancel of a grant made to the user, the remark.
import React from 'react';
import {Animated} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {closeAllPopups, mountScreens, pass, settleUntil} from '../../../../test/screenHost';
import {press} from '../../../../test/press';
import {withFakeTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {ModalQueue} from '../../../component/ModalQueue';
import {SwitchBar, thumbOffsetUnits} from '../../../component/SwitchBar';
import {isReadyRef} from '../../../navigation/NavigationUtil';
import {Track} from '../../../report/Track';
import {scaleSizeW} from '../../../utils/ScreenUtil';
import {AuthorizerDetail} from '../AuthorizerDetail';
import {AuthorizeRecords, countTexts} from '../AuthorizeRecords';
import {AuthorizeTabPageType} from '../view/authorizeTabs';

/**
 * Set by the callback below before a test body uses it.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-records', s => {
  standIn = s;
});
withFakeTime();

// Both queues are module state. The tracking queue is emptied in place through its length, so code
// that holds the same array sees it empty too; the cancel test searches it for its own event.
beforeEach(() => {
  ModalQueue.clearQueue();
  Track.taskQueue.length = 0;
});

afterEach(async () => {
  await closeAllPopups();
  isReadyRef.current = null;
});

const {ATTACK, RECEIVE} = AuthorizeTabPageType;

// A count of 0 gives undefined instead of a text with 0 in it, so the list can leave that part
// out. The wording also changes with the direction, from granting to being granted.
test.each([
  [ATTACK, {shareCount: 2, shareEndCount: 3}, '2台设备正在授权中', '授权过3台设备'],
  [ATTACK, {shareCount: 0, shareEndCount: 3}, undefined, '授权过3台设备'],
  [RECEIVE, {shareCount: 1, shareEndCount: 0}, '1台设备正在被授权中', undefined],
  [RECEIVE, {shareCount: 0, shareEndCount: 2}, undefined, '被授权过2台设备'],
])('direction %i, counts %o', (flag, counts, active, ended) => {
  expect(countTexts(flag, counts)).toEqual({active, ended});
});

// A cell is 173 units wide, so position 0.5 gives 86.5 and position 1 gives 173. With two tabs the
// last position is 1: -1 is held at 0 and 2 at 173, which keeps the thumb inside the bar when the
// pager overscrolls.
test('the switch bar thumb follows the page position, held at the ends', () => {
  expect([-1, 0, 0.5, 1, 2].map(p => thumbOffsetUnits(p, 2))).toEqual([0, 0, 86.5, 173, 173]);
});

// The bar is rendered alone with a hand-made scroll value, so the thumb's place depends on that
// value and not on a pager or its timing.
test('half-way between the pages the drawn thumb has moved half a cell', async () => {
  const scrollValue = new Animated.Value(0);
  await render(
    <SwitchBar
      tabBarProps={{goToPage: () => {}, tabs: ['授权给TA', '被TA授权'], activeTab: 0, scrollValue}}
    />,
  );
  await act(async () => scrollValue.setValue(0.5));
  const {transform} = screen.getByTestId('switch-bar-thumb').props.style;
  // The drawn offset is in scaled pixels, so the 173 units go through scaleSizeW first;
  // toBeCloseTo allows for rounding in the scaling.
  expect(transform[0].translateX).toBeCloseTo(scaleSizeW(173) / 2);
});

test('the records list both directions with their counts', async () => {
  await mountScreens({AuthorizeRecords, AuthorizerDetail}, {name: 'AuthorizeRecords'});
  // The row ids join the direction and the account, so 10003 can be listed in both directions
  // without the ids clashing.
  await settleUntil(() => screen.getByTestId('record-1-10003'));
  expect(screen.getByText('授权过2台设备')).toBeTruthy();
  // The rings are drawn only for an active avatar, so this id shows that 10003 still has a running
  // grant besides the two ended ones.
  expect(screen.getByTestId('record-avatar-1-10003-breathe')).toBeTruthy();
  await settleUntil(() => screen.getByTestId('record-2-10002'));
  // Two matches are expected because 10003 and 10002 have each granted the user one device that is
  // still active.
  expect(screen.getAllByText('1台设备正在被授权中')).toHaveLength(2);
});

test('the detail opens on "被TA授权"; cancelling there reports the passive cancel', async () => {
  await mountScreens(
    {AuthorizerDetail},
    {name: 'AuthorizerDetail', params: {userId: 10002, tabIndex: 1}},
  );
  await settleUntil(() => screen.getByText('李雷'));
  expect(screen.queryByTestId('authorizer-info-edit')).toBeNull();
  await pass(300);
  // Checked after a pause, so the tab must still be selected once the pager has settled, not just
  // on the first render.
  expect(screen.getByTestId('switch-bar-tab-1').props.accessibilityState).toMatchObject({
    selected: true,
  });
  await settleUntil(() => screen.getByTestId('grant-9004'));
  expect(screen.getByText('（授权中）')).toBeTruthy();
  await press(screen.getByTestId('grant-cancel-9004'));
  await press(await settleUntil(() => screen.getByText('确认取消授权')));
  await settleUntil(() => screen.getByText('操作成功'));
  // The marker goes once the list shows the grant as ended, so waiting for it also waits for the
  // reload after the cancel.
  await settleUntil(() => expect(screen.queryByText('（授权中）')).toBeNull());
  expect(Track.taskQueue.map(t => t.eventName)).toContain('c_cancel_passive_authorization');
  // The ids are tracked as strings, and authorization_user_name carries the account's id, not its
  // shown name.
  expect(
    Track.taskQueue.find(t => t.eventName === 'c_cancel_passive_authorization')?.eventData,
  ).toMatchObject({kez_device_id: '20007', authorization_user_name: '10002'});
  expect((await standIn.state()).share.grants[3].cancelTime).toBeDefined();
});

// Account 10003 has updateFlag 1, which is what makes the edit button available here.
test('a saved remark reloads the account block; an empty one shows the nickname', async () => {
  await mountScreens({AuthorizerDetail}, {name: 'AuthorizerDetail', params: {userId: 10003}});
  await settleUntil(() => screen.getByText('小韩'));
  expect(screen.getAllByText('开始时间').length).toBeGreaterThan(0);
  await press(screen.getByTestId('authorizer-info-edit'));
  const field = await settleUntil(() => screen.getByTestId('modify-remark-input'));
  // The field opens with the saved remark, so emptying it below is a real change.
  expect(field.props.value).toBe('小韩');
  // An empty remark is a valid save: shownName then falls back to the nickname, so the block
  // changes from 小韩 to 韩梅梅.
  await fireEvent.changeText(field, '');
  await press(screen.getByTestId('auth-modal-done'));
  await settleUntil(() => screen.getByText('修改成功'));
  await settleUntil(() => screen.getByText('韩梅梅'));
  await pass(100);
});
