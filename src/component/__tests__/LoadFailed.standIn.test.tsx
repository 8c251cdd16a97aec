// Every screen whose list comes from the service, its load failing against
// the stand-in: the failure view with "重试" in place of the list, never the
// empty text meant for an empty answer, and the header's back while it loads
// and after; once the network is back, "重试" asks again and the failure view
// goes.
import {screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../test/apiStandIn';
import {press} from '../../../test/press';
import {withFakeTime} from '../../../test/realTime';
import {
  closeAllPopups,
  closeScreens,
  loadsLand,
  openScreen,
  settleUntil,
} from '../../../test/screenHost';
import type {StandInProcess} from '../../../test/standin';
import {recordToasts} from '../../../test/toasts';
import {watchFetch, type WatchedFetch} from '../../../test/watchedFetch';
import {callbackParam} from '../../navigation/routeInput';
import {getApiVersion} from '../../network/api';

let standIn: StandInProcess;
withSignedInStandIn('session-token-load-failures', s => (standIn = s));
withFakeTime();

let loads: WatchedFetch;
beforeEach(() => {
  loads = watchFetch();
  recordToasts();
});
afterEach(async () => {
  await closeScreens();
  await closeAllPopups();
  jest.restoreAllMocks();
});

interface Case {
  route: string;
  params?: object;
  /** The action of the list's request, after the version segment. */
  action: string;
  fault: Record<string, unknown>;
  /** What an empty answer would show. */
  emptyText: RegExp;
}

const FAIL = {kind: 'fail', code: 500, msg: '服务异常'};
// A gateway's page in place of the answer (an answer, so the watch can hold it).
const GATEWAY = {kind: 'notjson'};

const CASES: Record<string, Case> = {
  'order records: purchases': {
    route: 'OrderRecord',
    action: 'orderList',
    fault: FAIL,
    emptyText: /暂无/,
  },
  'order records: upgrades': {
    route: 'OrderRecord',
    action: 'upgradeOrderList',
    fault: GATEWAY,
    emptyText: /暂无/,
  },
  'authorisation: grantees': {
    route: 'SelectAuthorizer',
    action: 'shareUser',
    fault: FAIL,
    emptyText: /暂无|还没有/,
  },
  'authorisation: records': {
    route: 'AuthorizeRecords',
    action: 'pageUser',
    fault: GATEWAY,
    emptyText: /暂无|还没有/,
  },
  "authorisation: a grantee's devices": {
    route: 'AuthorizerDetail',
    params: {userId: 10003},
    action: 'pageUserDevice',
    fault: FAIL,
    emptyText: /暂无|还没有/,
  },
  'authorisation: the device choice': {
    route: 'SelectAuthorizeCP',
    params: {onSelect: callbackParam(() => {})},
    action: 'getShareDevice',
    fault: GATEWAY,
    emptyText: /您还没有设备/,
  },
  'games: recommended': {
    route: 'GameRecommendList',
    action: 'pageRecommend',
    fault: FAIL,
    emptyText: /暂无游戏推荐/,
  },
  'games: installed records': {
    route: 'DownLoadRecords',
    action: 'pageInstalledApp',
    fault: GATEWAY,
    emptyText: /暂无已完成记录/,
  },
  'games: played': {
    route: 'PlayedRecords',
    action: 'pageMyPlayedApp',
    fault: FAIL,
    emptyText: /暂无/,
  },
  'invitations: my invitations': {
    route: 'InviteRecord',
    action: 'invite/myInvite',
    fault: FAIL,
    emptyText: /暂无/,
  },
  'invitations: received welfare': {
    route: 'InviteRecord',
    params: {tabIndex: 1},
    action: 'invite/getInvited',
    fault: GATEWAY,
    emptyText: /暂无/,
  },
  'other earnings': {
    route: 'OtherEarnings',
    action: 'pageDiscountRewards',
    fault: FAIL,
    emptyText: /暂无/,
  },
  'the coupon choice of an order': {
    route: 'SelectCoupon',
    params: {
      bizType: 0,
      goodsCount: 1,
      purchasePackageId: 101,
      purchasePackageItemId: 1011,
      onSelect: callbackParam(() => {}),
    },
    action: 'packageItem/listCoupon',
    fault: GATEWAY,
    emptyText: /暂无待使用的优惠券/,
  },
  'the device choice of an exchange': {
    route: 'ChooseExchangeCP',
    params: {purchasePackageId: 102, onDone: callbackParam(() => {})},
    action: 'package/deviceList',
    fault: FAIL,
    emptyText: /暂无可兑换云机/,
  },
  'free replacement': {
    route: 'CPReplace',
    action: 'listUserReplaceDevice',
    fault: GATEWAY,
    emptyText: /暂无可替换云机/,
  },
};

test.each(Object.entries(CASES))(
  '%s: the failure view with "重试", never the empty text; "重试" loads again',
  async (_name, c) => {
    const path = `/${getApiVersion()}/${c.action}`;
    await standIn.setFaults([{...c.fault, path}]);
    loads.hold(path);
    await openScreen(c.route, c.params);
    // while it loads: the way back, no verdict yet
    await settleUntil(() => expect(loads.held()).toBeGreaterThan(0));
    expect(screen.getAllByTestId(/-back$/).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.queryByText(c.emptyText)).toBeNull();
    loads.unhold();
    for (let i = 0; i < loads.held(); i++) {
      loads.release(i);
    }
    await settleUntil(() => expect(screen.getAllByTestId('load-failed').length).toBeGreaterThan(0));
    await loadsLand(loads);
    expect(screen.queryByText(c.emptyText)).toBeNull();
    // no dead end: the way back stays
    expect(screen.getAllByTestId(/-back$/).length).toBeGreaterThan(0);
    const failedViews = screen.getAllByTestId('load-failed').length;
    const asked = loads.count(path);

    await standIn.setFaults([]);
    await press(screen.getAllByTestId('load-failed-retry')[0]);
    await settleUntil(() =>
      expect(screen.queryAllByTestId('load-failed').length).toBeLessThan(failedViews),
    );
    expect(loads.count(path)).toBeGreaterThan(asked);
    await loadsLand(loads);
  },
);
