// The client is whole: every route of the root stack and of both tab sets
// reaches its own screen, and the tab host mounts every app-wide popup in
// its order.
import {AndroidSessionModals, HomeModals} from '../../../component/HomeModals';
import {ATabs} from '../ATab';
import {BaseTabs} from '../BaseTab';
import {isPlaceholderScreen} from '../PlaceholderScreen';
import {StackScreens} from '../StackScreens';

test('no route shows a stand-in screen', () => {
  const rows = [...StackScreens, ...BaseTabs, ...ATabs];
  expect(rows.length).toBeGreaterThan(50);
  expect(rows.filter(row => isPlaceholderScreen(row.screen)).map(row => row.name)).toEqual([]);
});

test('the app-wide popups, in their order', () => {
  expect(HomeModals.map(Popup => Popup.displayName)).toEqual([
    'ActivityModal',
    'Award',
    'CPReplaceTipModal',
    'InviteModal',
    'CouponModal',
    'PurchaseActivityModal',
    'SignInModal',
    'LottoWinPrice',
    'RedPacket',
    'ExpireReminderModal',
  ]);
  expect(AndroidSessionModals.map(Popup => Popup.displayName)).toEqual([
    'UpAppRecTip',
    'DownLoadAbortTip',
  ]);
});
