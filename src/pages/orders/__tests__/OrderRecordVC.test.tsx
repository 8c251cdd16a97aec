// The order records on the root navigator against the stand-in.
import {act, fireEvent, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {press} from '../../../../test/press';
import {withFakeTime} from '../../../../test/realTime';
import {closeScreens, openScreen, pass, settleUntil} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {watchFetch} from '../../../../test/watchedFetch';
import {AppEvent} from '../../../config/AppEvent';
import {navigate, navigationRef} from '../../../navigation/NavigationUtil';
import {EventBus} from '../../../utils/EventBus';

/**
 * Assigned by the callback below; the tests use it to shape the server's data and to make it
 * refuse a call.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-records-screen', s => (standIn = s));
withFakeTime();

let toasts: string[];
// A fresh recording for each test, so the toast lists compared below hold only that test's
// messages.
beforeEach(() => {
  toasts = recordToasts();
});
// The screens are closed while the mocks are still in place; only then are the mocks restored.
afterEach(async () => {
  await closeScreens();
  jest.restoreAllMocks();
});

test('both pages: purchase records first, the upgrade records a tab away', async () => {
  await openScreen('OrderRecord');
  await settleUntil(() => expect(screen.getByTestId('buy-record-VX770001')).toBeTruthy());
  expect(screen.getByText('新增-星享版月卡(未支付)')).toBeTruthy();
  // The upgrade list has loaded although its tab is not selected yet: both pages are mounted from
  // the start, and the press below only moves the selection.
  await settleUntil(() => expect(screen.getByTestId('up-record-UP990003')).toBeTruthy());
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map(t => t.props.accessibilityState.selected)).toEqual([true, false]);
  await act(async () => fireEvent.press(tabs[1]));
  expect(screen.getAllByRole('tab').map(t => t.props.accessibilityState.selected)).toEqual([
    false,
    true,
  ]);
});

// Two cancellations in one test. The first succeeds and must give a toast, one reload and one
// event; the second is refused and must add only the refusal's toast.
test('cancelling: the toast, the list from page 1 with the order failed, the event; a refusal changes nothing', async () => {
  await openScreen('BuyRecord');
  await settleUntil(() => expect(screen.getByTestId('cancel-VX770001')).toBeTruthy());
  const cancelled = jest.fn();
  const sub = EventBus.addListener(AppEvent.noticeCancelOrder, cancelled);
  // Watching starts after the first load, so the count of 1 below is the reload caused by the
  // cancellation alone.
  const requests = watchFetch();
  await press('cancel-VX770001');
  await settleUntil(() => expect(screen.queryByTestId('cancel-VX770001')).toBeNull());
  expect(toasts).toEqual(['取消成功']);
  expect(requests.count('orderList')).toBe(1);
  expect(cancelled).toHaveBeenCalledTimes(1);

  // Another unpaid order, which the server refuses to cancel.
  await standIn.shape({orderRecords: {'10001': [{orderId: 5, orderNum: 'VX5', status: 1}]}});
  // The payment event is used here to make the list reload, which brings in the order just shaped
  // on the server. That is the second orderList request.
  await act(async () => EventBus.emit(AppEvent.noticePaySuccess, 5));
  await settleUntil(() => expect(screen.getByTestId('cancel-VX5')).toBeTruthy());
  // Limited to one failure, so only the cancellation that follows is hit.
  await standIn.setFaults([
    {kind: 'fail', path: 'order/', code: 72021, msg: '订单已支付', times: 1},
  ]);
  await press('cancel-VX5');
  await settleUntil(() => expect(toasts).toEqual(['取消成功', '订单已支付']));
  expect(screen.getByTestId('cancel-VX5')).toBeTruthy();
  // Still 2, one reload from the cancellation and one from the payment event: the refused cancel
  // returns before it reloads the list or emits noticeCancelOrder.
  expect(requests.count('orderList')).toBe(2);
  expect(cancelled).toHaveBeenCalledTimes(1);
  sub.remove();
});

test('a payment elsewhere reloads the purchase list, also while another screen is in front', async () => {
  await openScreen('BuyRecord');
  await settleUntil(() => expect(screen.getByTestId('buy-record-VX770001')).toBeTruthy());
  // Another screen now covers the list, which stays mounted in the stack. Its subscription is tied
  // to mounting and not to focus, so the event below must still cause a reload.
  await act(async () => navigate('Batch'));
  await pass(500);
  const requests = watchFetch();
  await act(async () => EventBus.emit(AppEvent.noticePaySuccess, 1));
  await settleUntil(() => expect(requests.count('orderList')).toBe(1));
  await pass(300);
});

test('the upgrade records follow a payment heard while they are in front, and no other', async () => {
  // Gives the server a paid upgrade order, so that the watch has a result to fetch for the id sent
  // in the events below.
  await standIn.shape({
    orders: {
      990100: {
        id: 990100,
        uid: '10001',
        bizType: 2,
        status: 'success',
        orderStatus: 1,
        cloudDeviceIds: [],
        upgrade: {deviceIds: ['20001'], script: [1], failIds: [], queries: 0, target: {}},
      },
    },
  });
  await openScreen('UPRecord');
  await settleUntil(() => expect(screen.getByTestId('up-record-UP990003')).toBeTruthy());
  await act(async () => navigate('Batch'));
  await pass(500);
  // Started once the list is covered, so its first load is not counted.
  const requests = watchFetch();
  // Covered: nothing follows.
  await act(async () => EventBus.emit(AppEvent.noticePaySuccess, 990100));
  // Time for a wrong reaction to show itself before the absence of one is checked.
  await pass(300);
  expect(screen.queryByTestId('upgrade-loading')).toBeNull();
  expect(requests.count('upgradeOrderList')).toBe(0);

  // Coming back gives the screen focus and subscribes it again. The same event that was ignored a
  // moment ago must now be followed, which shows that focus alone makes the difference.
  await act(async () => navigationRef.current?.goBack());
  await pass(500);
  await act(async () => EventBus.emit(AppEvent.noticePaySuccess, 990100));
  // The list reloads, the watch asks 2000 ms later and shows its dialog.
  await settleUntil(() => expect(requests.count('upgradeOrderList')).toBe(1));
  // The loading view is up before the result has been asked for.
  expect(screen.getByTestId('upgrade-loading')).toBeTruthy();
  const done = '您的设备已顺利完成升级，感谢您的耐心等待，祝您使用愉快！';
  // Moves the fake clock over the delay before the first query. The order is already successful,
  // so one query is enough and the count below stays at 1.
  await pass(2000);
  await settleUntil(() => expect(screen.getByText(done)).toBeTruthy());
  expect(requests.count('queryUpGradeResult')).toBe(1);
  // A record screen's dialog only closes.
  await act(async () => fireEvent.press(screen.getByText('确定')));
  await pass(300);
  expect(screen.queryByText(done)).toBeNull();
});
