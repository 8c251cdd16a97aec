// The upgrade result watch against the stand-in's scripted upgrade orders:
// the overlay through the running answers, the success dialog of a record
// host and of another host, the failure dialog and its way to customer
// service, a covered host, answers of a replaced watch, the time bound, and
// the end of the session.
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {runInAction} from 'mobx';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {pressBack} from '../../../../test/backKey';
import {pressText} from '../../../../test/press';
import {currentRoute, withNavHost} from '../../../../test/navHost';
import type {StandInProcess} from '../../../../test/standin';
import {fakeTime, realTime} from '../../../../test/realTime';
import {recordToasts} from '../../../../test/toasts';
import {faultTaken} from '../../../../test/faultsTaken';
import {watchFetch} from '../../../../test/watchedFetch';
import * as CPActions from '../../../component/CPActions';
import {ClipboardClient} from '../../../native/ClipboardClient';
import * as NavigationUtil from '../../../navigation/NavigationUtil';
import {registerSessionEndHandler} from '../../../network/HttpUtil';
import {loginStore} from '../../../stores/LoginStore';
import {
  RESULT_POLL_MS,
  RESULT_STEP_LIMIT_MS,
  usePayUPListener,
  WATCH_LIMIT_MS,
  type PayUPListener,
} from '../usePayUPListener';

let standIn: StandInProcess;
withSignedInStandIn('session-token-upgrade-watch', s => (standIn = s));

const reloads = jest.fn();
/** Each host's watch, by route. */
const watches: Record<string, PayUPListener> = {};
function RecordHost(): React.JSX.Element {
  watches.Records = usePayUPListener({isRecord: true, onPaySuccess: reloads});
  return <Text>records</Text>;
}
function PickerHost(): React.JSX.Element {
  watches.Picker = usePayUPListener();
  return <Text>picker</Text>;
}

withNavHost(['Picker', 'Records', 'Cover', 'BaseTab'], {Picker: PickerHost, Records: RecordHost});

const ORDER = 990100;

/** A paid upgrade order of three devices whose result answers `script` in turn. */
async function paidUpgrade(script: number[], failIds: string[] = []): Promise<void> {
  await standIn.shape({
    orders: {
      [ORDER]: {
        id: ORDER,
        uid: '10001',
        bizType: 2,
        status: 'success',
        orderStatus: 1,
        cloudDeviceIds: [],
        upgrade: {
          deviceIds: ['20001', '20005', '20003'],
          script,
          failIds,
          queries: 0,
          target: {name: '尊享版', theme: 'purple'},
        },
      },
    },
  });
}

let toasts: string[];
let requests: ReturnType<typeof watchFetch>;
beforeEach(() => {
  jest.spyOn(console, 'log');
  toasts = recordToasts();
  reloads.mockReset();
  requests = watchFetch();
});
afterEach(() => jest.restoreAllMocks());

const asked = () => requests.count('queryUpGradeResult');

/** The host's own code hands its watch a paid order. */
const paid = (host: string, orderId?: number) => act(async () => watches[host].follow(orderId));
const overlay = () => screen.queryByTestId('upgrade-loading');

/** Answers of queryUpGradeResult that reached the client. */
const answered = () =>
  (console.log as jest.Mock).mock.calls.filter(
    c => c[0] === '解密结果:' && String(c[1]).includes('"resultStatus"'),
  ).length;

/** One poll: the timer fires, the n-th request goes out and its answer lands. */
async function poll(n: number): Promise<void> {
  await act(async () => jest.advanceTimersByTime(RESULT_POLL_MS));
  expect(await realTime(() => asked() === n)).toBe(true);
  expect(await realTime(() => answered() === n)).toBe(true);
}

const settle = fakeTime;

async function open(route: string): Promise<void> {
  await act(async () => NavigationUtil.navigate(route));
  await settle();
}

test.each([
  ['a record host', 'Records', '确定', false],
  ['the picker', 'Picker', '回到首页', true],
])(
  '0, 0, 1 in %s: the overlay through two answers, then "升级成功"',
  async (_n, host, button, home) => {
    const toHome = jest.spyOn(NavigationUtil, 'toTabHome').mockImplementation(() => {});
    await paidUpgrade([0, 0, 1]);
    await open(host);
    await paid(host, ORDER);
    expect(overlay()).not.toBeNull();
    expect(reloads).toHaveBeenCalledTimes(host === 'Records' ? 1 : 0);
    // The back key does nothing while the watch runs.
    await pressBack();
    expect(currentRoute()).toBe(host);
    for (const n of [1, 2]) {
      await poll(n);
      await settle(50);
      expect(overlay()).not.toBeNull();
      expect(screen.queryByText('升级成功')).toBeNull();
    }
    await poll(3);
    await settle(600);
    expect(overlay()).toBeNull();
    expect(screen.getByText('升级成功')).toBeTruthy();
    await pressText(button);
    await settle();
    expect(toHome).toHaveBeenCalledTimes(home ? 1 : 0);
    expect(screen.queryByText('升级成功')).toBeNull();
    // Stopped: no more polls.
    await act(async () => jest.advanceTimersByTime(RESULT_POLL_MS * 3));
    expect(asked()).toBe(3);
  },
);

test('2 with one of three failed: that device alone, its id copied, customer service 2000 ms later', async () => {
  const cs = jest.spyOn(CPActions, 'openCSView').mockResolvedValue();
  await paidUpgrade([2], ['20005']);
  await open('Records');
  await paid('Records', ORDER);
  await poll(1);
  await settle(600);
  expect(screen.getByText('下列设备升级失败，请联系客服')).toBeTruthy();
  expect(screen.getAllByTestId('upgrade-failed-row')).toHaveLength(1);
  expect(screen.getByText('名称:云手机-05')).toBeTruthy();
  expect(screen.getByText('设备ID:20005')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('联系客服')));
  expect(await ClipboardClient.getString()).toBe('20005');
  expect(toasts).toEqual(['已复制所有设备ID,正在跳转客服页面...']);
  await act(async () => jest.advanceTimersByTime(1999));
  expect(cs).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(cs).toHaveBeenCalledTimes(1);
});

test('covered while it runs: the polls go on and the dialog shows, but the back key is free', async () => {
  await paidUpgrade([0, 1]);
  await open('Records');
  await paid('Records', ORDER);
  expect(reloads).toHaveBeenCalledTimes(1);
  await open('Cover');
  expect(overlay()).not.toBeNull();
  await pressBack();
  await settle();
  expect(currentRoute()).toBe('Records');
  // The polls went on meanwhile: 0, then 1.
  await poll(1);
  await poll(2);
  await settle(600);
  expect(screen.getByText('升级成功')).toBeTruthy();
});

test('an answer of a replaced watch opens no second dialog', async () => {
  await paidUpgrade([1]);
  await open('Records');
  requests.hold('queryUpGradeResult');
  await paid('Records', ORDER);
  await act(async () => jest.advanceTimersByTime(RESULT_POLL_MS));
  expect(await realTime(() => requests.held() === 1)).toBe(true);
  // Followed again while the first ask is under way: the new watch asks 2000 ms later.
  await paid('Records', ORDER);
  await act(async () => jest.advanceTimersByTime(RESULT_POLL_MS));
  expect(await realTime(() => requests.held() === 2)).toBe(true);
  await act(async () => requests.release(1));
  expect(await realTime(() => answered() === 1)).toBe(true);
  await settle(600);
  expect(screen.getAllByText('升级成功')).toHaveLength(1);
  // The replaced watch's ask was aborted with it: its answer, let through, reaches nothing.
  await act(async () => requests.release(0));
  expect(await realTime(() => requests.inFlight() === 0)).toBe(true);
  expect(answered()).toBe(1);
  await settle(600);
  expect(screen.getAllByText('升级成功')).toHaveLength(1);
  expect(overlay()).toBeNull();
});

test('a hung result ask is cut at its limit and the next one asks again', async () => {
  await paidUpgrade([1]);
  await standIn.setFaults([{kind: 'timeout', path: 'queryUpGradeResult', times: 1}]);
  await open('Records');
  await paid('Records', ORDER);
  await act(async () => jest.advanceTimersByTime(RESULT_POLL_MS));
  await faultTaken(standIn, 'timeout', 'queryUpGradeResult');
  await act(() => jest.advanceTimersByTimeAsync(RESULT_STEP_LIMIT_MS));
  expect(overlay()).not.toBeNull();
  await act(async () => jest.advanceTimersByTime(RESULT_POLL_MS));
  expect(await realTime(() => asked() === 2 && answered() === 1)).toBe(true);
  await settle(600);
  expect(overlay()).toBeNull();
  expect(screen.getByText('升级成功')).toBeTruthy();
});

test('a server that keeps answering 0: after 5 minutes the watch gives up silently', async () => {
  await paidUpgrade([0]);
  await open('Records');
  await paid('Records', ORDER);
  await poll(1);
  await act(async () => jest.advanceTimersByTime(WATCH_LIMIT_MS - RESULT_POLL_MS));
  await settle(600);
  expect(overlay()).toBeNull();
  expect(screen.queryByTestId('tips-view')).toBeNull();
  const before = asked();
  await act(async () => jest.advanceTimersByTime(RESULT_POLL_MS * 5));
  expect(asked()).toBe(before);
  // The back key works again.
  await open('Cover');
  await pressBack();
  await settle();
  expect(currentRoute()).toBe('Records');
});

describe('the end of the session ends the watch', () => {
  let sessionEnd: {remove(): void};
  beforeEach(() => {
    // As start-up wires it: an answer that ends the session clears the login store's user.
    sessionEnd = registerSessionEndHandler(loginStore.clearUserInfo);
    runInAction(() => {
      loginStore.userInfo = {uid: '10001', token: 'session-token-upgrade-watch'};
    });
  });
  afterEach(() => {
    sessionEnd.remove();
    runInAction(() => {
      loginStore.userInfo = null;
    });
  });

  test.each([
    // The settings screen's logout clears the user.
    ['logout', 0, async () => act(async () => loginStore.clearUserInfo())],
    [
      'an answer that ends the session',
      1,
      async () => {
        await standIn.setFaults([
          {kind: 'fail', path: 'queryUpGradeResult', code: 50003, msg: '登录已失效'},
        ]);
        await act(async () => jest.advanceTimersByTime(RESULT_POLL_MS));
        expect(await realTime(() => loginStore.userInfo === null)).toBe(true);
      },
    ],
  ])(
    '%s: no overlay, no dialog, no more polls, the back key free',
    async (_n, asks, endSession) => {
      await paidUpgrade([0, 0, 1]);
      await open('Records');
      await paid('Records', ORDER);
      await poll(1);
      const before = asked();
      await endSession();
      expect(loginStore.userInfo).toBeNull();
      await settle(600);
      expect(overlay()).toBeNull();
      await act(async () => jest.advanceTimersByTime(RESULT_POLL_MS * 5));
      await settle(600);
      expect(asked()).toBe(before + asks);
      expect(screen.queryByText('升级成功')).toBeNull();
      expect(screen.queryByTestId('tips-view')).toBeNull();
      await open('Cover');
      await pressBack();
      await settle();
      expect(currentRoute()).toBe('Records');
    },
  );
});
