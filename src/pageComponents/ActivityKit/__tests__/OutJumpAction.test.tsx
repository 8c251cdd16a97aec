// Links of the client's scheme and WeChat launch payloads, in a real stack
// with the four tabs, against the stand-in: the login rule, the pop rule,
// the route policy, each action type, unreadable input, and the launch link
// handled once across remounts.
import React from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {createStackNavigator} from '@react-navigation/stack';
import {
  closeAllPopups,
  currentRouteName,
  pass,
  settleUntil,
  stackNames,
} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {withFakeTime} from '../../../../test/realTime';
import {OverlayHost} from '../../../component/Overlay';
import {Settings} from '../../../config/settings';
import {WeChatUtil} from '../../../native/WeChatUtil';
import {simDriver} from '../../../native/sim';
import {isReadyRef, navigate, navigationRef} from '../../../navigation/NavigationUtil';
import {ActionQueue, ActionType} from '../../../utils/ActionQueue';
import {EventBus} from '../../../utils/EventBus';
import {StaticStore} from '../../../utils/StaticStore';
import {AttachedNavigation} from '../../../../web/testPages/parts';
import {getQueryParams, handleLaunchPayload, handleUrl} from '../OutJumpAction';
import {useOutJumpAppListener} from '../useOutJumpAppListener';

let standIn: StandInProcess;
withSignedInStandIn('session-links', s => {
  standIn = s;
});
withFakeTime();

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();
const Page = ({route}: {route: {name: string; params?: object}}) => (
  <Text>{`page ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
);
const TAB_NAMES = ['HomeTab', 'WelfareTab', 'MessageTab', 'MineTab'];
const STACK = [
  'Login',
  'SelectAuthorizer',
  'GameDetail',
  'Lotto',
  'SignIn',
  'MyWeb',
  'InputAuthInfo',
  'CPsdk',
];

function TabHost() {
  return (
    <Tabs.Navigator screenOptions={{headerShown: false}}>
      {TAB_NAMES.map(n => (
        <Tabs.Screen key={n} name={n} component={Page} />
      ))}
    </Tabs.Navigator>
  );
}

function Listener() {
  useOutJumpAppListener();
  return null;
}

async function mount(withListener = false) {
  await render(
    <>
      <AttachedNavigation>
        <Stack.Navigator screenOptions={{headerShown: false, animation: 'none'}}>
          <Stack.Screen name="BaseTab" component={TabHost} />
          {STACK.map(n => (
            <Stack.Screen key={n} name={n} component={Page} />
          ))}
        </Stack.Navigator>
        {withListener ? <Listener /> : null}
      </AttachedNavigation>
      <OverlayHost />
    </>,
  );
  await pass(50);
}

/** A link whose `d` holds the given value as JSON. */
const link = (d: unknown) => `vxcloud://open?d=${encodeURIComponent(JSON.stringify(d))}`;

async function run(url: string) {
  await act(async () => handleUrl(url));
  await pass(100);
}

async function deeper() {
  await act(async () => navigate('SelectAuthorizer', {from: 'test'}));
  await act(async () => navigate('GameDetail', {appId: 'x'}));
  await pass(50);
  expect(stackNames()).toEqual(['BaseTab', 'SelectAuthorizer', 'GameDetail']);
}

afterEach(async () => {
  await closeAllPopups();
  isReadyRef.current = null;
  jest.restoreAllMocks();
});

test('query fields split at their first "=" only', () => {
  expect(getQueryParams('d=a%3Db=c&e&=x&d2=%E6%8E%88&e=2')).toEqual({
    d: 'a=b=c',
    e: '2',
    d2: '授',
  });
  expect(() => getQueryParams('d=%E6%8E')).toThrow();
});

test('logged out, any link of the scheme opens the login screen, even without d', async () => {
  StaticStore.token = null;
  await mount();
  await run('vxcloud://open');
  expect(currentRouteName()).toBe('Login');
});

describe('logged in', () => {
  beforeEach(async () => {
    await mount();
  });

  test('no "?" or no d: nothing, not even a pop', async () => {
    await deeper();
    await run('vxcloud://open');
    await run('vxcloud://open?x=1');
    await run('vxcloud');
    expect(stackNames()).toEqual(['BaseTab', 'SelectAuthorizer', 'GameDetail']);
  });

  test('an empty list pops to the root and does nothing else', async () => {
    await deeper();
    await run(link([]));
    expect(stackNames()).toEqual(['BaseTab']);
  });

  test('a last action opening the route in front keeps the stack and changes its params', async () => {
    const page = `${Settings.TRUSTED_WEB_ORIGINS[0]}/h5/agreement`;
    await act(async () => navigate('MyWeb', {url: `${page}/user.html`}));
    await pass(50);
    await run(link({type: 1001, pageName: 'MyWeb', pageParams: {url: `${page}/privacy.html`}}));
    expect(stackNames()).toEqual(['BaseTab', 'MyWeb']);
    expect(screen.getByText(`page MyWeb {"url":"${page}/privacy.html"}`)).toBeTruthy();
  });

  test('an unknown type is skipped after the pop', async () => {
    await deeper();
    await run(link([{type: 1002, pageName: 'Lotto'}, {pageName: 'Lotto'}]));
    expect(stackNames()).toEqual(['BaseTab']);
  });

  test.each([
    ['not JSON', 'vxcloud://open?d=%7Bnope', /JSON|Unexpected|Expected/],
    ['a number', link(5), /链接内容无效/],
    ['bad encoding', 'vxcloud://open?d=%E6%8E', /URI/],
  ])('an unreadable link (%s) shows the failure', async (_name, url, message) => {
    await run(url);
    await screen.findByText(message);
  });

  test.each([
    ['InputAuthInfo', {authorizerInfo: {userId: 1}}],
    ['CPsdk', {}],
    ['MyWeb', {url: 'https://elsewhere.example/page'}],
    ['NoSuchRoute', {}],
    ['vxcloud://Login', {}],
  ])('a page action to %s is refused', async (pageName, pageParams) => {
    await run(link({type: 1001, pageName, pageParams}));
    expect(currentRouteName()).toBe('HomeTab');
  });

  test('the web-page host opens for a page of the own origins; params must be a record', async () => {
    const url = `${Settings.TRUSTED_WEB_ORIGINS[0]}/h5/agreement/user.html`;
    await run(link({type: 1001, pageName: 'MyWeb', pageParams: {url}}));
    expect(currentRouteName()).toBe('MyWeb');
    await run(link({type: 1001, pageName: 'SelectAuthorizer', pageParams: ['x']}));
    expect(screen.getByText('page SelectAuthorizer {}')).toBeTruthy();
  });

  test('a tab action names one of the four tabs only', async () => {
    await deeper();
    await run(link({type: 1004, pageName: 'WelfareTab'}));
    expect(stackNames()).toEqual(['BaseTab']);
    expect(currentRouteName()).toBe('WelfareTab');
    await run(link({type: 1004, pageName: 'AHomeTab'}));
    await run(link({type: 1004}));
    expect(currentRouteName()).toBe('WelfareTab');
  });

  test('a cloud phone opens through the shortcut event; the red packet through its notice', async () => {
    const launches: unknown[] = [];
    const packets: unknown[] = [];
    const a = EventBus.addListener('VxShortcutLaunch', d => launches.push(d));
    const b = EventBus.addListener('noticeOpenRedPacket', () => packets.push(1));
    await run(
      link([{type: 2001, userDeviceId: 20001}, {type: 2001}, {type: 2001, userDeviceId: {}}]),
    );
    await run(link({type: 2002}));
    a.remove();
    b.remove();
    expect(launches).toEqual([{pkgName: 'qcom.android', userPhoneId: 20001, isOutStartApp: false}]);
    expect(packets).toEqual([1]);
  });

  test('a link runs its first 20 actions; the rest are dropped with one log line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const packets: unknown[] = [];
    const sub = EventBus.addListener('noticeOpenRedPacket', () => packets.push(1));
    await run(link(Array.from({length: 300}, () => ({type: 2002}))));
    sub.remove();
    expect(packets).toHaveLength(20);
    expect(log.mock.calls.filter(c => String(c[0]).includes('丢弃'))).toEqual([
      ['链接动作超过 20 个，已丢弃 280 个'],
    ]);
  });

  test.each([
    [
      '300 open actions',
      Array.from({length: 300}, (_, i) => ({type: 2001, userDeviceId: 30000 + i})),
      30000,
      0,
      19,
    ],
    [
      'an open without a device, then two',
      [
        {type: 2001},
        {type: 2001, userDeviceId: 'b'},
        {type: 2002},
        {type: 2001, userDeviceId: 'c'},
      ],
      'b',
      1,
      1,
    ],
  ])(
    'a link opens at most one cloud phone: %s',
    async (_name, actions, opened, packetCount, dropped) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const launches: Array<{userPhoneId?: unknown}> = [];
      const packets: unknown[] = [];
      const a = EventBus.addListener('VxShortcutLaunch', d => launches.push(d));
      const b = EventBus.addListener('noticeOpenRedPacket', () => packets.push(1));
      await run(link(actions));
      a.remove();
      b.remove();
      expect(launches.map(l => l.userPhoneId)).toEqual([opened]);
      expect(packets).toHaveLength(packetCount);
      expect(log.mock.calls.filter(c => String(c[0]).includes('打开动作'))).toEqual([
        [`链接只打开一台云机，已丢弃 ${dropped} 个打开动作`],
      ]);
    },
  );

  test('a game page that may not open leads to the welfare tab', async () => {
    await standIn.shape({appOpenCondition: {closed: false}});
    await run(link({type: 1001, pageName: 'GameDetail', pageParams: {appId: 'closed'}}));
    await settleUntil(() => expect(currentRouteName()).toBe('WelfareTab'));
    // the tab view draws the newly focused tab a moment later
    await pass(200);
    await run(link({type: 1001, pageName: 'GameDetail', pageParams: {appId: 'open'}}));
    await settleUntil(() => expect(currentRouteName()).toBe('GameDetail'));
    await pass(200);
  });

  test('the lotto page gets its one-shot actions after the official version', async () => {
    StaticStore.officialH5Version = '';
    ActionQueue.clear();
    await run(link({type: 1001, pageName: 'Lotto', isAutoAward: 1, isAutoSignIn: true}));
    await settleUntil(() => expect(currentRouteName()).toBe('Lotto'));
    expect(StaticStore.officialH5Version).toBe('v1');
    expect(ActionQueue.getActionData(ActionType.BIG_LOTTO_AUTO_AWARD)).toEqual({
      isAutoAward: 1,
      _actionType: 1001,
    });
    expect(ActionQueue.getActionData(ActionType.SIGN_IN_AUTO)).toMatchObject({_platform: 'sdk'});
    expect(StaticStore.isAutoSignIn).toBe(true);
  });

  test.each(['../../evil', 'a/b', 'v 1\r\n'])(
    'a version folder %p from the service is not stored; the page still opens',
    async folder => {
      StaticStore.officialH5Version = '';
      await standIn.shape({officialH5Version: folder});
      await run(link({type: 1001, pageName: 'SignIn'}));
      await settleUntil(() => expect(currentRouteName()).toBe('SignIn'));
      expect(StaticStore.officialH5Version).toBe('');
    },
  );

  test.each([
    ['a list', JSON.stringify([{type: 1004, pageName: 'MineTab'}])],
    ['an empty object', '{}'],
    ['not JSON', '{nope'],
    ['no country', undefined],
  ])('a launch payload holding %s does nothing', async (_name, country) => {
    await act(async () => handleLaunchPayload({type: 'LaunchFromWX.Req', country}));
    await pass(50);
    expect(currentRouteName()).toBe('HomeTab');
  });

  test('a launch payload runs its one action without a pop; logged out it opens login', async () => {
    await deeper();
    const country = JSON.stringify({type: 1001, pageName: 'Lotto'});
    StaticStore.officialH5Version = 'v1';
    await act(async () => handleLaunchPayload({country}));
    await pass(100);
    expect(stackNames()).toEqual(['BaseTab', 'SelectAuthorizer', 'GameDetail', 'Lotto']);
    StaticStore.token = null;
    await act(async () => handleLaunchPayload({country}));
    await pass(100);
    expect(currentRouteName()).toBe('Login');
  });
});

test('the launch link runs once across remounts; later links and payloads still run', async () => {
  WeChatUtil.init();
  simDriver.setResult('LinkSource', 'getInitialURL', link({type: 1001, pageName: 'Lotto'}));
  StaticStore.officialH5Version = 'v1';
  await mount(true);
  await pass(200);
  expect(currentRouteName()).toBe('Lotto');
  await act(async () => navigationRef.current?.goBack());
  await act(async () => screen.unmount());
  await mount(true);
  await pass(200);
  expect(currentRouteName()).toBe('HomeTab');
  await act(async () =>
    simDriver.emit('LinkSource', 'url', link({type: 1004, pageName: 'MineTab'})),
  );
  await pass(100);
  expect(currentRouteName()).toBe('MineTab');
  await act(async () =>
    simDriver.emit('WeChat', 'WeChat_Resp', {
      country: JSON.stringify({type: 1004, pageName: 'MessageTab'}),
    }),
  );
  await pass(100);
  expect(currentRouteName()).toBe('MessageTab');
});
