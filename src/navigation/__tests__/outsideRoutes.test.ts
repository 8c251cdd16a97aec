// The one allow-list of routes named from outside, as a table over the
// sources: which routes open, with which of the params sent, and which never
// open; and that every stack route is placed on one side of it.
import {Settings} from '../../config/settings';
import {getStateFromPath, STACK_PATHS, UNLINKED_ROUTES} from '../linking';
import {
  LINK_REFUSED_ROUTES,
  OUTSIDE_ROUTES,
  OUTSIDE_SOURCES,
  outsideTarget,
  type OutsideSource,
} from '../outsideRoutes';
import {STACK_ROUTE_NAMES} from '../RouteNameMap';

/**
 * Built from the first configured origin, so the table keeps working when the settings change.
 */
const OWN = `${Settings.TRUSTED_WEB_ORIGINS[0]}/h5/agreement/user.html`;
const ELSEWHERE = 'https://elsewhere.example/page';

beforeEach(() => {
  // Each refused target is logged, and most of the table is refusals; the spy keeps them out of
  // the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

type PerSource = Record<OutsideSource, object | null>;
/**
 * Gives every source the same answer. A row spreads it first and then overrides single sources, so
 * the order of the keys in a row matters.
 */
const all = (target: object | null): PerSource =>
  Object.fromEntries(OUTSIDE_SOURCES.map(source => [source, target])) as PerSource;

// name, params sent, what each source gets (null: refused)
const CASES: ReadonlyArray<[string, unknown, PerSource]> = [
  ['Coupon', undefined, all({name: 'Coupon'})],
  ['Coupon', {couponId: 9, onSelect: 'x'}, all({name: 'Coupon'})],
  ['BaseTab', {screen: 'MineTab'}, all({name: 'BaseTab'})],
  ['SelectAuthorizer', {onSelect: 'run'}, all({name: 'SelectAuthorizer'})],
  ['AddNewCP', {cpTypeId: 103, packagePrefix: 'LIMIT_'}, all({name: 'AddNewCP'})],
  ['InputAuthInfo', {authorizerInfo: {userId: 10003}}, all(null)],
  ['CPsdk', {}, all(null)],
  ['APcStream', {deviceCode: 'd-1'}, all(null)],
  ['InputCode', {phone: '13800138000'}, all(null)],
  // the choosers hand their answer to the screen that opened them: never from outside
  ['SelectCoupon', {onSelect: 'callback:1', activeCoupon: {id: 501}}, all(null)],
  ['SelectCoupon', undefined, all(null)],
  ['ChooseExchangeCP', {onDone: 'callback:2', purchasePackageId: 102}, all(null)],
  ['PurHistory', {}, all(null)],
  ['NoSuchRoute', {}, all(null)],
  ['vxcloud://Login', {}, all(null)],
  [' ', {}, all(null)],
  [
    'GameDetail',
    {appId: 'g-1', isGoBack: true, title: '周末活动'},
    {
      ...all({name: 'GameDetail', params: {appId: 'g-1', isGoBack: true}}),
      path: {name: 'GameDetail'},
    },
  ],
  ['GameDetail', {appId: {id: 1}, isGoBack: 'yes'}, all({name: 'GameDetail'})],
  [
    'MyWeb',
    {url: OWN, title: '用户协议', headers: {Cookie: 'x'}, type: 2},
    {...all({name: 'MyWeb', params: {url: OWN, title: '用户协议'}}), path: null},
  ],
  [
    'MyWeb',
    {url: ELSEWHERE},
    {...all({name: 'MyWeb', params: {url: ELSEWHERE}}), path: null, link: null},
  ],
  ['MyWeb', ['x'], {...all({name: 'MyWeb'}), path: null, link: null}],
];

/**
 * Each case is run once per source: 21 cases and five sources give 105 tests.
 */
const rows = CASES.flatMap(([name, sent, expected]) =>
  OUTSIDE_SOURCES.map(source => [source, name, sent, expected[source]] as const),
);

test.each(rows)('%s: %s with %p', (source, name, sent, expected) => {
  // A refusal comes back as undefined, which is turned into the null the table uses.
  expect(outsideTarget(source, name, sent) ?? null).toEqual(expected);
});

test('a path opens what the allow-list opens without params, as a stack over the tabs', () => {
  for (const [name, , expected] of CASES) {
    // BaseTab has to be skipped: the allow-list opens it, yet it has no stack path, so the
    // comparison below would fail for it.
    if (!STACK_ROUTE_NAMES.includes(name as never)) {
      continue;
    }
    const state = getStateFromPath(`/${name.toLowerCase()}`);
    // Only whether the path column is null matters here; the params sent in the case play no part,
    // as GameDetail shows by opening bare.
    expect(state ?? null).toEqual(expected.path ? {routes: [{name: 'BaseTab'}, {name}]} : null);
  }
});

test('every stack route is on the allow-list but the six that never open from outside', () => {
  // The order counts too: the list is filtered from STACK_ROUTE_NAMES and keeps its order, so
  // moving a name there changes this expectation.
  expect(LINK_REFUSED_ROUTES).toEqual([
    'CPsdk',
    'InputCode',
    'InputAuthInfo',
    'SelectCoupon',
    'ChooseExchangeCP',
    'APcStream',
  ]);
  expect(STACK_ROUTE_NAMES.filter(n => !Object.hasOwn(OUTSIDE_ROUTES, n))).toEqual(
    LINK_REFUSED_ROUTES,
  );
  expect(UNLINKED_ROUTES).toEqual(['MyWeb', ...LINK_REFUSED_ROUTES]);
  // Seven is MyWeb plus the six refused routes, which leaves 40 of 47. Paths are keyed by
  // lower-case name, so two names differing only in case would collapse into one and fail this
  // count.
  expect(Object.keys(STACK_PATHS)).toHaveLength(STACK_ROUTE_NAMES.length - 7);
});
