// The route table's integrity, the options its rows compute, and the link
// paths that open a route and those that are refused.
import {CardStyleInterpolators} from '@react-navigation/stack';
import {StackScreens} from '../root/StackScreens';
import {createAddressFollower, getPathFromState, getStateFromPath} from '../linking';
import {RouteNameMap, STACK_ROUTE_NAMES} from '../RouteNameMap';

/**
 * A row's options may be an object or a function. The function is called here with a route alone,
 * so a row that starts to read the navigation object would find it undefined in these tests.
 */
const optionsOf = (name: string, params?: object) => {
  const entry = StackScreens.find(s => s.name === name)!;
  return typeof entry.options === 'function'
    ? entry.options({route: {key: name, name, params}} as never)
    : entry.options;
};

test('51 names, each its own value; 47 stack screens, in the order of the names, without the four others', () => {
  const names = Object.keys(RouteNameMap);
  expect(names).toHaveLength(51);
  expect(Object.entries(RouteNameMap).every(([k, v]) => k === v)).toBe(true);
  expect(StackScreens.map(s => s.name)).toEqual([...STACK_ROUTE_NAMES]);
  expect(StackScreens).toHaveLength(47);
  // These four make up the difference between 51 names and 47 screens, so a new name without a
  // stack screen belongs in this list and changes the first count.
  for (const other of ['BaseTab', 'PurHistory', 'UploadFile', 'PhoneUpdate']) {
    expect(names).toContain(other);
    expect(StackScreens.some(s => s.name === other)).toBe(false);
  }
});

test.each([
  ['Login', {}, {title: '登录', headerShown: false, gestureDirection: 'vertical'}],
  ['About', {}, {title: '关于我们', headerShown: true}],
  ['RenewCP', {}, {title: '续费云手机', headerShown: false}],
  ['MyWeb', {}, {title: 'MyWeb', headerShown: true}],
  ['MyWeb', {title: ' '}, {title: 'MyWeb'}],
  ['MyWeb', {title: '活动规则'}, {title: '活动规则'}],
  ['CPsdk', {}, {title: '云机设备', headerShown: false, gestureEnabled: false}],
  ['APcStream', {}, {title: '远程设备', headerShown: false, gestureEnabled: false}],
  ['GameRecommendList', {}, {headerShown: false, gestureDirection: 'horizontal'}],
  ['GameRecommendList', {isBack: false}, {gestureDirection: 'horizontal'}],
  ['GameRecommendList', {isBack: true}, {gestureDirection: 'horizontal-inverted'}],
])('%s with %p', (name, params, expected) => {
  // Only the listed keys are compared, which is why the GameRecommendList rows can leave out the
  // title and the later MyWeb rows check nothing but the title.
  expect(optionsOf(name, params)).toMatchObject(expected);
});

test('the slides: up for Login, from the left for a returning list, the platform default for the stream screens', () => {
  expect(optionsOf('Login').cardStyleInterpolator).toBe(CardStyleInterpolators.forVerticalIOS);
  expect(optionsOf('GameRecommendList', {isBack: true}).cardStyleInterpolator).toBe(
    CardStyleInterpolators.forHorizontalIOSInverted,
  );
  // This only rules out one interpolator: an undefined value, which leaves the choice to the
  // navigator, passes as well.
  expect(optionsOf('CPsdk').cardStyleInterpolator).not.toBe(
    CardStyleInterpolators.forHorizontalIOS,
  );
  expect(optionsOf('About').cardStyleInterpolator).toBeUndefined();
});

describe('link paths', () => {
  const tabState = (tab: string) => ({
    routes: [{name: 'BaseTab', state: {routes: [{name: tab}]}}],
  });

  // The tab rows need isBFace() to be true, because getStateFromPath gives undefined for a tab
  // path otherwise. For "/welfare?x=1" the query is cut first, then the outer slashes, which
  // leaves "welfare" as the key. Stack routes come with BaseTab beneath them, so there is a screen
  // to go back to.
  test.each([
    ['/home', tabState('HomeTab')],
    ['mine', tabState('MineTab')],
    ['/welfare?x=1', tabState('WelfareTab')],
    ['/message/', tabState('MessageTab')],
    ['/login', {routes: [{name: 'BaseTab'}, {name: 'Login'}]}],
    ['/Setting?title=x', {routes: [{name: 'BaseTab'}, {name: 'Setting'}]}],
  ])('%s opens its route without params', (path, state) => {
    expect(getStateFromPath(path)).toEqual(state);
  });

  // The refusals have different causes. MyWeb is refused whatever its url says, since a path
  // passes no params and the page reader then has no address to accept. BaseTab is on the
  // allow-list but is no stack route, so it gets no path, and "/" shrinks to an empty name that
  // neither path table holds.
  test.each([
    '/myweb?url=https://evil.example',
    '/cpsdk',
    '/apcstream',
    '/inputcode?phone=1',
    '/selectcoupon',
    '/chooseexchangecp?onDone=callback:1',
    '/nope',
    '/basetab',
    '/purhistory',
    '/',
  ])('%s leaves the client where it is', path => {
    expect(getStateFromPath(path)).toBeUndefined();
  });

  test('the address bar gets the path of the topmost linked route, never its params', () => {
    const state = {
      index: 2,
      routes: [
        {name: 'BaseTab', state: {index: 1, routes: [{name: 'HomeTab'}, {name: 'MineTab'}]}},
        {name: 'Setting', params: {a: 1}},
        {name: 'MyWeb', params: {url: 'https://h5.example/page?t=secret-token-1'}},
      ],
    };
    // The search starts at index 2, where MyWeb has no path of its own, and steps down to Setting.
    // The page address with its token therefore never reaches the result.
    expect(getPathFromState(state as never)).toBe('/setting');
    // Without an outer index the last route counts as the top one; the inner index 1 then picks
    // MineTab.
    expect(getPathFromState({routes: [state.routes[0]]} as never)).toBe('/mine');
    // A BaseTab that has no nested state yet names no tab, so the search runs out and falls back
    // to "/".
    expect(getPathFromState({routes: [{name: 'BaseTab'}]} as never)).toBe('/');
  });

  test('the address follows the screen in front once the history steps had their time', () => {
    // The follower waits with setTimeout, so the fake clock has to be in place before the first
    // changed().
    jest.useFakeTimers();
    try {
      let address = '/addnewcp';
      const written: string[] = [];
      const bar = {
        pathname: () => address,
        replacePath: (path: string) => {
          written.push(path);
          address = path;
        },
      };
      let state = {
        routes: [{name: 'BaseTab', state: {index: 0, routes: [{name: 'HomeTab'}]}}],
      };
      // The state is read through the closure when the timer fires, not when changed() is called,
      // so assigning a new state below is enough.
      const follower = createAddressFollower(() => state, bar);
      follower.changed();
      jest.advanceTimersByTime(1000);
      // a second change starts the wait again
      follower.changed();
      // The second change came at 1000 ms and cancelled the first timer. At 2499 ms in all, only
      // 1499 ms of the new wait have passed; the next millisecond completes the 1500.
      jest.advanceTimersByTime(1499);
      expect(written).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(written).toEqual(['/home']);

      // an address that already names the screen (in any case) stays as it is
      address = '/RenewCP/';
      state = {routes: [{name: 'BaseTab'}, {name: 'RenewCP'}]} as typeof state;
      follower.changed();
      jest.advanceTimersByTime(1500);
      expect(written).toEqual(['/home']);
      follower.changed();
      follower.stop();
      // This address differs from the screen's path, so a timer that survived stop() would add a
      // second entry to the written paths.
      address = '/elsewhere';
      jest.advanceTimersByTime(5000);
      expect(written).toEqual(['/home']);
    } finally {
      // Restored even when an expectation fails, so that later tests don't inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
