// The bridge's message handling: lists in order, unknown codes passed over, a
// failing handler ending the list, the origin gate; and the official page
// addresses, field by field.
import {AppEvent} from '../../../config/AppEvent';
import {config} from '../../../config/config';
import {setApiVersion} from '../../../network/api';
import {loginStore} from '../../../stores/LoginStore';
import {EventBus} from '../../../utils/EventBus';
import {StaticStore} from '../../../utils/StaticStore';
import {getOfficialPageUrl} from '../officialPageUrl';
import {handleWebMessage, InterfaceType, MessageBudget, registerBridgeHandler} from '../WebBridge';

// The test set-up's status bar is 42 points high (the tabbar field).
const OWN_PAGE = `${config._cA}message-center?t=abc`;

const heard: unknown[][] = [];
const subs = [AppEvent.noticeUnReadMsgCount, AppEvent.noticeWebPermission].map(name =>
  EventBus.addListener(name, (...payload: unknown[]) => heard.push([name, ...payload])),
);
afterAll(() => subs.forEach(s => s.remove()));

let logged: unknown[][];
beforeEach(() => {
  heard.length = 0;
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => logged.push(args));
});
afterEach(() => jest.restoreAllMocks());

function post(
  data: unknown,
  url = OWN_PAGE,
  budget = new MessageBudget(),
): Record<number, unknown> {
  const results: Record<number, unknown> = {};
  handleWebMessage(
    {nativeEvent: {data: typeof data === 'string' ? data : JSON.stringify(data), url}},
    (type, result) => (results[type] = result),
    budget,
  );
  return results;
}

test('a list runs in order: the page-loaded result is kept, the count is announced, an unknown code is passed over', () => {
  const results = post([
    {type: 777, data: {x: 1}},
    {type: 9001},
    {type: '2001', data: {unreadCount: 5}},
    {type: 4001, data: {permission: 'NOTIFICATIONS'}},
  ]);
  expect(results).toEqual({9001: true});
  expect(heard).toEqual([
    ['noticeUnReadMsgCount', 5],
    ['noticeWebPermission', 'NOTIFICATIONS', 0],
  ]);
});

test('a handler that fails ends the list there; text that is not JSON or a plain value is logged', () => {
  registerBridgeHandler(InterfaceType.REFRESH_GROUP_LIST, () => {
    throw new Error('boom');
  });
  try {
    post([
      {type: 2001, data: {unreadCount: 1}},
      {type: 2002},
      {type: 2001, data: {unreadCount: 2}},
    ]);
  } finally {
    registerBridgeHandler(InterfaceType.REFRESH_GROUP_LIST, () =>
      EventBus.emit('noticeGroupChange'),
    );
  }
  expect(heard).toEqual([['noticeUnReadMsgCount', 1]]);
  post('{not json');
  post('42');
  expect(logged.filter(l => l[0] === 'handleMessage')).toHaveLength(3);
});

test.each([
  ['another origin', 'http://localhost:8686/h5-qa/message-center'],
  ['a look-alike host', `http://127.0.0.1:8686@evil.example/`],
  ['a host behind a backslash', 'http://evil.example\\@127.0.0.1:8686/'],
  ['an html document', 'about:srcdoc'],
  ['no address', ''],
])('a page of %s reaches no handler', (_name, url) => {
  expect(post([{type: 9001}, {type: 2001, data: {unreadCount: 3}}], url)).toEqual({});
  expect(heard).toEqual([]);
});

describe('at most 50 messages a second from one page', () => {
  beforeEach(() => jest.useFakeTimers({now: new Date('2024-05-01T08:00:00+08:00')}));
  afterEach(() => jest.useRealTimers());

  const counts = (n: number, from = 0) =>
    Array.from({length: n}, (_, i) => ({type: 2001, data: {unreadCount: from + i}}));
  const dropLines = () => logged.filter(l => String(l[0]).includes('丢弃'));

  test('a list of 60 runs 50; the rest are dropped with one log line, however many posts follow', () => {
    const page = new MessageBudget();
    post(counts(60), OWN_PAGE, page);
    jest.advanceTimersByTime(999);
    post(counts(5, 100), OWN_PAGE, page);
    post({type: 2001, data: {unreadCount: 200}}, OWN_PAGE, page);
    expect(heard).toHaveLength(50);
    expect(heard[49]).toEqual(['noticeUnReadMsgCount', 49]);
    expect(dropLines()).toHaveLength(1);

    // the next second takes 50 again
    jest.advanceTimersByTime(1);
    post(counts(3, 300), OWN_PAGE, page);
    expect(heard.slice(50)).toEqual([
      ['noticeUnReadMsgCount', 300],
      ['noticeUnReadMsgCount', 301],
      ['noticeUnReadMsgCount', 302],
    ]);
  });

  test('each page has its own budget; a dropped message is never handled late', () => {
    const first = new MessageBudget();
    const second = new MessageBudget();
    post(counts(50), OWN_PAGE, first);
    post(counts(1, 50), OWN_PAGE, first);
    post(counts(1, 900), OWN_PAGE, second);
    jest.advanceTimersByTime(5000);
    expect(heard.map(h => h[1])).toEqual([...Array.from({length: 50}, (_, i) => i), 900]);
  });
});

describe('official page address', () => {
  beforeEach(() => {
    StaticStore.token = 'tok en';
    loginStore.setData({token: 'tok en', uid: 10001});
    StaticStore.grayTag = '';
    StaticStore.officialH5Version = 'v3';
    setApiVersion('A1111');
  });
  afterEach(() => {
    StaticStore.officialH5Version = '';
  });

  const tail = (gray: string) =>
    `t=tok%20en&s=officialApp&userId=10001&promotionalCode=0&apiVersion=A1111&tabbar=42&grayTag=${gray}`;

  test('with the version folder, the seven fixed fields in order', () => {
    expect(getOfficialPageUrl('check-in')).toBe(`${config._cA}v3/check-in?${tail('')}`);
  });

  test('without the folder when asked so or when no version is known', () => {
    expect(getOfficialPageUrl('check-in', {}, false)).toBe(`${config._cA}check-in?${tail('')}`);
    StaticStore.officialH5Version = '';
    expect(getOfficialPageUrl('lotto')).toBe(`${config._cA}lotto?${tail('')}`);
  });

  test('a gray tag of the extras keeps seventh place; a new field comes after', () => {
    StaticStore.grayTag = 'g1';
    expect(getOfficialPageUrl('game-recommend', {grayTag: 'mine', try: 1}, false)).toBe(
      `${config._cA}game-recommend?${tail('mine')}&try=1`,
    );
  });

  test('without a session the token and the user id are written as missing', () => {
    StaticStore.token = null;
    loginStore.clearUserInfo();
    expect(getOfficialPageUrl('inviting', undefined, false)).toBe(
      `${config._cA}inviting?t=null&s=officialApp&userId=undefined&promotionalCode=0&apiVersion=A1111&tabbar=42&grayTag=`,
    );
  });
});
