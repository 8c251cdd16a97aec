// Both mine screens on a navigation stack against the stand-in, under fake
// timers: logged out (every tap reported before the login check), logged in
// (the header lines, the copy, customer service), the rows per platform,
// the unread dot, the A face's names, the feedback page and the
// played-games strip.
import {runInAction} from 'mobx';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {currentRoute, withNavHost} from '../../../../test/navHost';
import {setTestPlatform} from '../../../../test/platform';
import {press} from '../../../../test/press';
import {answered, answersLanded, answersOf, fakeTime, realTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {watchFetch, type WatchedFetch} from '../../../../test/watchedFetch';
import {AppEvent} from '../../../config/AppEvent';
import * as CPActions from '../../../component/CPActions';
import {ClipboardClient} from '../../../native/ClipboardClient';
import {navigate, navigationRef} from '../../../navigation/NavigationUtil';
import {Track} from '../../../report/Track';
import {loginStore} from '../../../stores/LoginStore';
import {EventBus} from '../../../utils/EventBus';
import {StaticStore} from '../../../utils/StaticStore';
import {AMine, aFaceName} from '../AMineVC';
import {MineVC} from '../MineVC';

const SESSION = 'session-token-mine';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));
/**
 * Mine and AMine get their real components. The other names are there so that a navigation has a
 * target that currentRoute can report.
 */
const ROUTES = [
  'Home',
  'Mine',
  'AMine',
  'Login',
  'Setting',
  'MyWeb',
  'ChooseCPType',
  'Batch',
  'OrderRecord',
  'RedeemCodeVC',
  'Coupon',
  'DeviceSelect',
  'NetworkDetection',
  'PipSet',
  'SelectAuthorizer',
  'PlayedRecords',
  'GameDetail',
];
withNavHost(ROUTES, {Mine: MineVC, AMine});

let toasts: string[];
let clicks: string[];
let pages: number;
let requests: WatchedFetch;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toasts = recordToasts();
  clicks = [];
  pages = 0;
  // Sorts the reports into clicks and page views and ignores other events. Nothing is sent,
  // because the original function is replaced.
  jest.spyOn(Track, 'report').mockImplementation((name, data) => {
    if (name === 'c_personal_center_page_button_click') {
      const d = data as {button_name: string; c_page_name: string};
      // A page name is appended when there is one, so the feedback row appears as '体验反馈/个人中心'
      // while the settings button is plain '设置'.
      clicks.push(d.c_page_name ? `${d.button_name}/${d.c_page_name}` : d.button_name);
    } else if (name === 'c_enter_personal_center_page') {
      pages += 1;
    }
  });
  requests = watchFetch();
  // The played-games strip asks on every focus; outside its own tests its answers stay away.
  requests.hold('MyPlayedApp');
});
afterEach(() => {
  jest.restoreAllMocks();
  // The store outlives a single test; a user left in it would make the next test start logged in.
  runInAction(() => {
    loginStore.userInfo = null;
  });
});

/**
 * The given fields are spread last and win over the defaults: logIn({nickName: '云机达人'}) still has
 * uid 10001 and the session token.
 */
function logIn(user: Record<string, unknown> = {}): void {
  runInAction(() => {
    loginStore.userInfo = {
      token: SESSION,
      uid: 10001,
      nickName: '云机用户',
      mobile: '13800138000',
      ...user,
    };
  });
}

/**
 * The token is held in two places, StaticStore and the user record, and both are cleared.
 */
function logOut(): void {
  StaticStore.token = null;
  runInAction(() => {
    loginStore.userInfo = null;
  });
}

async function open(screenName: 'Mine' | 'AMine'): Promise<void> {
  await act(async () => navigate(screenName));
  await fakeTime(10);
}

/** A tap, past the pressable's window, and where it led; back to the screen afterwards. */
async function tap(testID: string, screenName: 'Mine' | 'AMine' = 'Mine'): Promise<string> {
  await press(testID);
  // The route is read before the way back, since it is the result of the tap.
  const at = currentRoute() ?? '';
  // Going back gives the screen focus again and so adds a page view. Tests that count pages have
  // to include these returns.
  if (at !== screenName) {
    await act(async () => navigate(screenName));
    await fakeTime(10);
  }
  return at;
}

/**
 * The order matters: the logged-out and the logged-in test walk this list and compare routes and
 * clicks by position.
 */
const MINE_ENTRIES = [
  'mine-block-ChooseCPType',
  'mine-block-Batch',
  'mine-block-OrderRecord',
  'mine-cs',
  'mine-row-redeem',
  'mine-row-coupon',
  'mine-row-upgrade',
  'mine-row-network',
  'mine-row-pip',
  'mine-row-authorize',
];

test('logged out: the prompt, every guarded entry reported and sent to the login', async () => {
  logOut();
  await open('Mine');
  expect(screen.getByTestId('mine-name').props.children).toBe('点击登录/注册');
  // Compared by identity: when logged out, the header itself is the button that carries the prompt
  // as its name.
  expect(screen.getByRole('button', {name: '点击登录/注册'})).toBe(
    screen.getByTestId('mine-header'),
  );
  expect(screen.queryByTestId('mine-uid')).toBeNull();
  expect(screen.queryByTestId('mine-phone')).toBeNull();
  const routes = [];
  for (const id of ['mine-header', ...MINE_ENTRIES]) {
    routes.push(await tap(id));
  }
  // Eleven is the header plus the ten entries of the list.
  expect(routes).toEqual(Array(11).fill('Login'));
  // Every one of these taps ended at the login, and still the click is there: the report does not
  // depend on being logged in.
  expect(clicks).toEqual([
    '点击登录/注册',
    '购买云手机',
    '续费云手机',
    '订单记录',
    '联系客服',
    '兑换码',
    '优惠券',
    '升级设备',
    '云手机网络检测',
    '云机小窗化设置',
    '云机授权/个人中心',
  ]);
  // No login check for the settings and the feedback page.
  expect(await tap('mine-settings')).toBe('Setting');
  // Pressed directly and not through tap, because the page opens after the server has answered
  // with the address. tap would read the route too early and see Mine.
  await act(async () => fireEvent.press(screen.getByTestId('mine-row-feedback')));
  expect(await realTime(() => currentRoute() === 'MyWeb')).toBe(true);
  const web = navigationRef.current?.getCurrentRoute()?.params;
  expect(web).toEqual({url: `${standIn.url}/h5/feedback/index.html`, title: '反馈有礼'});
  expect(clicks.slice(-2)).toEqual(['设置', '体验反馈/个人中心']);
});

test('logged in: the entries open their screens; the header only reports', async () => {
  logIn();
  // Customer service is replaced by a resolved call, so the tap stays on Mine and the call can be
  // examined.
  const cs = jest.spyOn(CPActions, 'openCSView').mockResolvedValue();
  await open('Mine');
  const routes = [];
  for (const id of ['mine-header', ...MINE_ENTRIES]) {
    routes.push(await tap(id));
  }
  expect(routes).toEqual([
    'Mine',
    'ChooseCPType',
    'Batch',
    'OrderRecord',
    'Mine',
    'RedeemCodeVC',
    'Coupon',
    'DeviceSelect',
    'NetworkDetection',
    'PipSet',
    'SelectAuthorizer',
  ]);
  // One call with an empty argument list: the press event is not passed on to openCSView.
  expect(cs.mock.calls).toEqual([[]]);
});

test('logged in: name, user id that copies, phone number as stored', async () => {
  logIn({mobile: '13800138000'});
  await open('Mine');
  expect(screen.getByTestId('mine-name').props.children).toBe('云机用户');
  expect(screen.getByText('用户ID：10001')).toBeTruthy();
  expect(screen.getByText('手机号：13800138000')).toBeTruthy();
  // The header only holds the id line: screen readers reach that as the button.
  expect(screen.getByTestId('mine-header').props.accessibilityRole).toBeUndefined();
  expect(screen.getByRole('button', {name: '用户ID：10001'})).toBe(screen.getByTestId('mine-uid'));
  await tap('mine-uid');
  // The bare id is copied, without the "用户ID：" in front of it.
  expect(await ClipboardClient.getString()).toBe('10001');
  expect(toasts).toEqual(['复制成功']);
  // The uid line reports nothing.
  expect(clicks).toEqual([]);
});

test.each([
  [
    'android',
    ['兑换卡券', '优惠券', '升级设备', '网络检测', '窗口模式', '云机授权', '反馈有礼'],
    true,
  ],
  ['ios', ['兑换卡券', '优惠券', '升级设备', '网络检测', '反馈有礼'], false],
] as const)('on %s the rows are %p; played games asked: %p', async (os, rows, asked) => {
  // The platform is set before the screen is opened, so its first render already uses it.
  setTestPlatform(os);
  // Lifts the hold from the shared setup, as this test depends on whether the strip's request is
  // made and answered.
  requests.unhold();
  logIn();
  await open('Mine');
  const shown = [
    'mine-row-redeem',
    'mine-row-coupon',
    'mine-row-upgrade',
    'mine-row-network',
    'mine-row-pip',
    'mine-row-authorize',
    'mine-row-feedback',
  ].filter(id => screen.queryByTestId(id));
  // The number of test ids found is compared with the number of titles, and the loop then looks
  // for each title. Together they also catch a listed row that should be absent on this platform,
  // such as mine-row-pip on iOS.
  expect(shown.map(id => screen.getByTestId(id))).toHaveLength(rows.length);
  for (const title of rows) {
    expect(screen.getByText(title)).toBeTruthy();
  }
  // The strip shows once both answers landed (Android), or never asks (iOS).
  if (asked) {
    await answered(() => screen.queryByTestId('played-game-5001') !== null, 'the strip');
  } else {
    await answersLanded(requests);
  }
  expect(requests.count('checkDisplayMyPlayedApp') > 0).toBe(asked);
  expect(screen.queryByTestId('played-games') !== null).toBe(asked);
});

test.each([
  [3, true],
  [0, false],
  [-1, false],
  ['5', false],
])('an unread count of %p shows the dot: %p', async (count, dot) => {
  // The dot is first switched on with 2. A missing dot after the second event then means it was
  // removed, not that it never appeared. The text '5' counts as no number and removes it as well.
  await open('Mine');
  await act(async () => EventBus.emit(AppEvent.noticeCustomerUnReadNum, 2));
  expect(screen.getByTestId('mine-cs-dot')).toBeTruthy();
  await act(async () => EventBus.emit(AppEvent.noticeCustomerUnReadNum, count));
  expect(screen.queryByTestId('mine-cs-dot') !== null).toBe(dot);
});

test('the page is reported on every focus', async () => {
  await open('Mine');
  await act(async () => navigate('Setting'));
  await fakeTime(10);
  await open('Mine');
  // One view for the first opening and one for the return from the settings.
  expect(pages).toBe(2);
});

test('a failing feedback address shows the failure and stays', async () => {
  // The fault is matched by path, so other requests are not affected, and its msg is the text
  // expected in the toast.
  await standIn.setFaults([{kind: 'fail', path: 'feedback/config', code: 500, msg: '服务繁忙'}]);
  await open('Mine');
  await act(async () => fireEvent.press(screen.getByTestId('mine-row-feedback')));
  expect(await realTime(() => toasts.length > 0)).toBe(true);
  expect(toasts).toEqual(['服务繁忙']);
  expect(currentRoute()).toBe('Mine');
});

describe('the A face', () => {
  // Every "云机" is taken out, not just a leading one: '云机小云机王' loses both and leaves '小王'. A
  // missing name gives an empty string instead of "undefined".
  test.each([
    ['云机小王', '小王'],
    ['云机小云机王', '小王'],
    ['小王', '小王'],
    [undefined, ''],
  ])('the nick name %p shows as %p', (nick, shown) => {
    expect(aFaceName(nick)).toBe(shown);
  });

  test('logged in: the name without "云机", the two rows, customer service', async () => {
    logIn({nickName: '云机达人'});
    const cs = jest.spyOn(CPActions, 'openCSView').mockResolvedValue();
    await open('AMine');
    expect(screen.getByTestId('mine-name').props.children).toBe('达人');
    // The redeem row belongs to the other screen; its absence shows that this one has its own,
    // shorter list.
    expect(screen.queryByTestId('mine-row-redeem')).toBeNull();
    expect(await tap('mine-row-network', 'AMine')).toBe('NetworkDetection');
    expect(await tap('mine-row-pip', 'AMine')).toBe('PipSet');
    await tap('mine-cs', 'AMine');
    expect(cs).toHaveBeenCalledTimes(1);
    expect(clicks).toEqual(['云手机网络检测', '云机小窗化设置', '联系客服']);
    // One view from open and one from each return after the network and window-mode rows. Customer
    // service is mocked and does not leave the screen.
    expect(pages).toBe(3);
  });

  // The two parts of the header depend on different fields: the id line on uid, the name and the
  // phone on the token. A record with a uid alone therefore shows the id and the login prompt
  // together.
  test('a stored uid without a token: the uid line, no phone, the prompt; entries go to the login', async () => {
    StaticStore.token = null;
    runInAction(() => {
      loginStore.userInfo = {uid: 10001, nickName: '云机达人', mobile: '13800138000'};
    });
    await open('AMine');
    expect(screen.getByTestId('mine-name').props.children).toBe('点击登录/注册');
    // The header holds the id line, so the prompt and the id line are the buttons.
    expect(screen.getByTestId('mine-header').props.accessibilityRole).toBeUndefined();
    expect(screen.getByRole('button', {name: '用户ID：10001'})).toBeTruthy();
    // Kept as an element, because the prompt is pressed later through its own button and not
    // through the header.
    const prompt = screen.getByRole('button', {name: '点击登录/注册'});
    expect(screen.getByText('用户ID：10001')).toBeTruthy();
    expect(screen.queryByTestId('mine-phone')).toBeNull();
    expect(await tap('mine-row-network', 'AMine')).toBe('Login');
    expect(await tap('mine-header', 'AMine')).toBe('Login');
    expect(await tap('mine-settings', 'AMine')).toBe('Setting');
    await act(async () => navigate('AMine'));
    await press(prompt);
    expect(currentRoute()).toBe('Login');
    // Header and prompt report the same name, so '点击登录/注册' appears twice: before the settings from
    // the header, after them from the prompt.
    expect(clicks).toEqual(['云手机网络检测', '点击登录/注册', '设置', '点击登录/注册']);
  });

  test('on iOS there is no window-mode row', async () => {
    setTestPlatform('ios');
    await open('AMine');
    // Finding the network row first shows that the list has rendered, so the missing row is not
    // just an empty screen.
    expect(screen.getByTestId('mine-row-network')).toBeTruthy();
    expect(screen.queryByTestId('mine-row-pip')).toBeNull();
  });
});

describe('the played games', () => {
  // Ids count up from 7001, and the names alternate between five and six characters: games(2)
  // gives 7001 with the short name and 7002 with the long one.
  const games = (n: number) =>
    Array.from({length: n}, (_, i) => ({
      appId: 7001 + i,
      appName: ['五个字游戏', '六个字的游戏'][i % 2],
      appIconUrl: `${standIn.url}/img/ball_game.png`,
    }));

  // Runs after the outer beforeEach and so undoes its hold for the tests in this block.
  beforeEach(() => requests.unhold());

  /** The tab gains focus and the strip's answers land: until `shown` holds. */
  async function loaded(shown: () => boolean): Promise<void> {
    await open('Mine');
    // The answers come from another process, so the wait has to run on real time until the
    // condition holds.
    expect(await realTime(shown)).toBe(true);
    // Later focuses of this test ask again: those answers stay away.
    requests.hold('MyPlayedApp');
  }
  // Returns a check instead of a result, so that the wait can evaluate it again and again.
  const has = (testID: string) => () => screen.queryByTestId(testID) !== null;

  test('names are cut after five characters; a tile opens its game with back', async () => {
    await standIn.shape({playedApps: {display: true, records: games(2)}});
    await loaded(has('played-game-7002'));
    expect(screen.getByText('五个字游戏')).toBeTruthy();
    // Six characters are cut to the first five plus three dots, while the name with exactly five
    // stays whole.
    expect(screen.getByText('六个字的游...')).toBeTruthy();
    expect(await tap('played-game-7002')).toBe('GameDetail');
    // Read right after the tile was tapped: opening a game leaves the strip's title in the second
    // entry as the source.
    expect(Track.tempPageSource[1]).toBe('我玩过的游戏');
    expect(await tap('played-games-head')).toBe('PlayedRecords');
  });

  // The link needs both a page of five and a total beyond it: 4 of 9 fails the first condition, 5
  // of 5 the second, 5 of 6 meets both.
  test.each([
    // games on the page, total on the server, "查看更多"
    [4, 9, false],
    [5, 5, false],
    [5, 6, true],
  ])('%p games of %p: "查看更多" %p', async (n, total, more) => {
    await standIn.shape({playedApps: {display: true, records: games(n), total}});
    // Waits for the last tile, for example 7004 for four games, so that the whole list is there
    // before the link is looked for.
    await loaded(has(`played-game-${7000 + n}`));
    expect(screen.queryByTestId('played-games-more') !== null).toBe(more);
  });

  test('a later answer that hides the strip hides it at once; a failure keeps what showed', async () => {
    await standIn.shape({playedApps: {display: true, records: games(3)}});
    await loaded(has('played-game-7003'));
    await act(async () => navigate('Setting'));
    // A failing answer changes nothing.
    await standIn.setFaults([{kind: 'fail', path: 'checkDisplayMyPlayedApp', code: 500, msg: 'x'}]);
    requests.unhold();
    // Count and held requests are noted before the screen regains focus, so the wait below can
    // tell the new, failing answer from earlier ones.
    const asked = requests.count('checkDisplayMyPlayedApp');
    const held = requests.held();
    await open('Mine');
    await answersOf(requests, 'checkDisplayMyPlayedApp', asked + 1, held);
    requests.hold('MyPlayedApp');
    // This is checked after the failing answer has landed; before that, the tiles would be there
    // in any case.
    expect(screen.getByTestId('played-game-7001')).toBeTruthy();
    // The fault has to go first, or the next answer would fail too and the strip would stay.
    await standIn.setFaults([]);
    await act(async () => navigate('Setting'));
    // The three records remain in the answer, so it is the display flag that hides the strip, not
    // an empty list.
    await standIn.shape({playedApps: {display: false, records: games(3)}});
    requests.unhold();
    await loaded(() => screen.queryByTestId('played-games') === null);
  });
});
