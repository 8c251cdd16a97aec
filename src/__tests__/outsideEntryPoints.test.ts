// Every way a route is named from outside goes through the one allow-list:
// a link path, a link of the client's scheme, a tapped notification, a
// message of the service's own page and a configured entry, each driven at
// its own entry point, as a table over the sources.
import {installAppHooks} from '../appHooks';
import {jumpMultiple} from '../component/ShareKit';
import {Settings} from '../config/settings';
import {getStateFromPath} from '../navigation/linking';
import * as NavigationUtil from '../navigation/NavigationUtil';
import type {OutsideSource} from '../navigation/outsideRoutes';
import {handleUrl} from '../pageComponents/ActivityKit/OutJumpAction';
import {handleWebMessage} from '../pageComponents/MyWeb/WebBridge';
import {openPushExtra} from '../services/AliPushUtil';
import {StaticStore} from '../utils/StaticStore';

const OWN_PAGE = `${Settings.TRUSTED_WEB_ORIGINS[0]}/h5-qa/message-center`;
const ELSEWHERE = 'https://elsewhere.example/page';

type Opened = [string, unknown] | null;
type Sent = {url?: string; title?: string; [more: string]: unknown};

let calls: Array<[string, unknown]>;
beforeAll(() => installAppHooks());
beforeEach(() => {
  calls = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  for (const fn of ['navigate', 'navigationPush'] as const) {
    jest.spyOn(NavigationUtil, fn).mockImplementation((name: string, params?: object) => {
      calls.push([name, params]);
    });
  }
  StaticStore.token = 'session-outside';
});
afterEach(() => {
  StaticStore.token = null;
  jest.restoreAllMocks();
});

const flush = () => new Promise(r => setTimeout(r, 0));
const opened = (): Opened => {
  expect(calls.length).toBeLessThanOrEqual(1);
  return calls[0] ?? null;
};

/** Each source names the route its own way; the web-page host through the source's page channel. */
const DRIVERS: Record<OutsideSource, (name: string, sent: Sent) => Promise<Opened>> = {
  async path(name) {
    const top = getStateFromPath(`/${name.toLowerCase()}`)?.routes?.[1];
    return top ? [top.name, top.params] : null;
  },
  async link(name, sent) {
    const d = JSON.stringify({type: 1001, pageName: name, pageParams: sent});
    handleUrl(`vxcloud://open?d=${encodeURIComponent(d)}`);
    await flush();
    return opened();
  },
  async push(name, sent) {
    openPushExtra(
      name === 'MyWeb'
        ? {openType: 3, openUrl: sent.url, title: sent.title}
        : {openType: 2, openUrl: name},
    );
    return opened();
  },
  async bridge(name, sent) {
    const message = {type: 1001, data: {pageName: name, pageParams: sent}};
    handleWebMessage({nativeEvent: {data: JSON.stringify(message), url: OWN_PAGE}});
    return opened();
  },
  async share(name, sent) {
    jumpMultiple(
      name === 'MyWeb'
        ? {jumpMode: 2, innerJumpPath: name, h5JumpPath: sent.url, title: sent.title}
        : {jumpMode: 1, innerJumpPath: name, title: sent.title, appId: sent.appId},
    );
    return opened();
  },
};

const everywhere = (what: Opened): Record<OutsideSource, Opened> => ({
  path: what,
  link: what,
  push: what,
  bridge: what,
  share: what,
});

// name, params sent, what each source opens (null: nothing)
const CASES: ReadonlyArray<[string, Sent, Record<OutsideSource, Opened>]> = [
  ['Coupon', {title: '领券', appId: 'a-1', couponId: 9}, everywhere(['Coupon', undefined])],
  ['InputAuthInfo', {authorizerInfo: {userId: 10003, phone: '13900000000'}}, everywhere(null)],
  ['CPsdk', {userDeviceId: 20001}, everywhere(null)],
  ['InputCode', {phone: '13800138000'}, everywhere(null)],
  [
    'MyWeb',
    {url: ELSEWHERE, title: '活动', headers: {Cookie: 'c'}},
    {
      ...everywhere(['MyWeb', {url: ELSEWHERE, title: '活动'}]),
      path: null,
      link: null,
    },
  ],
];

const rows = CASES.flatMap(([name, sent, expected]) =>
  (Object.keys(DRIVERS) as OutsideSource[]).map(
    source => [source, name, sent, expected[source]] as const,
  ),
);

test.each(rows)('%s naming %s with %p', async (source, name, sent, expected) => {
  expect(await DRIVERS[source](name, sent)).toEqual(expected);
});
