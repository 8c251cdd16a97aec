// The entry rows of the mine screens as tables: title, left icon, the
// platforms that show the row, its tracking names and what a tap does. Both
// faces draw their rows from here (MineRowList), and a screen that adds rows
// adds a table of its own.
import {errorTip} from '../../../component/errorTip';
import {checkIsLogin} from '../../../component/CPActions';
import {navigate} from '../../../navigation/NavigationUtil';
import type {StackRouteName} from '../../../navigation/RouteNameMap';
import {feedbackConfig} from '../../../network/AccountService';
import type {PlatformFlags} from '../../../utils/PlatformFlags';

/** Opens the route when a session exists; otherwise checkIsLogin has opened Login. */
export function validLoginNav(route: StackRouteName): void {
  if (checkIsLogin()) {
    navigate(route);
  }
}

/** The feedback page: its address from the service, no login check. */
export async function openFeedback(): Promise<void> {
  try {
    const res = await feedbackConfig();
    const url = (res.data as {appFeedbackUrl?: unknown} | null)?.appFeedbackUrl;
    navigate('MyWeb', {url: typeof url === 'string' ? url : '', title: '反馈有礼'});
  } catch (e) {
    errorTip(e);
  }
}

/** Which handsets show a row. */
export type RowPlatforms = 'all' | 'android' | 'notIOS';

export interface MineRow {
  title: string;
  leftIcon: string;
  platforms: RowPlatforms;
  /** Tracking: `button_name` and `c_page_name` of c_personal_center_page_button_click. */
  button_name: string;
  c_page_name?: string;
  /** A login-guarded route, or an action of its own. */
  action: {route: StackRouteName} | {run: () => unknown};
  testID: string;
}

export function isRowShown(
  row: MineRow,
  flags: Pick<PlatformFlags, 'isAndroid' | 'isIOS'>,
): boolean {
  switch (row.platforms) {
    case 'android':
      return flags.isAndroid;
    case 'notIOS':
      return !flags.isIOS;
    default:
      return true;
  }
}

export function runRow(row: MineRow): void {
  if ('route' in row.action) {
    validLoginNav(row.action.route);
  } else {
    row.action.run();
  }
}

/** The B face's mine tab. */
export const MINE_ROWS: readonly MineRow[] = Object.freeze([
  {
    title: '兑换卡券',
    leftIcon: 'mine_10',
    platforms: 'all',
    button_name: '兑换码',
    action: {route: 'RedeemCodeVC'},
    testID: 'mine-row-redeem',
  },
  {
    title: '优惠券',
    leftIcon: 'mine_12',
    platforms: 'all',
    button_name: '优惠券',
    action: {route: 'Coupon'},
    testID: 'mine-row-coupon',
  },
  {
    title: '升级设备',
    leftIcon: 'mine_06',
    platforms: 'all',
    button_name: '升级设备',
    action: {route: 'DeviceSelect'},
    testID: 'mine-row-upgrade',
  },
  {
    title: '网络检测',
    leftIcon: 'mine_09',
    platforms: 'all',
    button_name: '云手机网络检测',
    action: {route: 'NetworkDetection'},
    testID: 'mine-row-network',
  },
  {
    title: '窗口模式',
    leftIcon: 'mine_05',
    platforms: 'android',
    button_name: '云机小窗化设置',
    action: {route: 'PipSet'},
    testID: 'mine-row-pip',
  },
  {
    title: '云机授权',
    leftIcon: 'mine_08',
    platforms: 'notIOS',
    button_name: '云机授权',
    c_page_name: '个人中心',
    action: {route: 'SelectAuthorizer'},
    testID: 'mine-row-authorize',
  },
  {
    title: '反馈有礼',
    leftIcon: 'mine_11',
    platforms: 'all',
    button_name: '体验反馈',
    c_page_name: '个人中心',
    action: {run: openFeedback},
    testID: 'mine-row-feedback',
  },
]);

/** The A face's mine screen. */
export const A_MINE_ROWS: readonly MineRow[] = Object.freeze(
  MINE_ROWS.filter(row => row.testID === 'mine-row-network' || row.testID === 'mine-row-pip'),
);
