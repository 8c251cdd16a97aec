// The race of the application parameters over real HTTP, the application of
// the answer and the gray tag, against the stand-in.
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {performance} from 'node:perf_hooks';
import {pressBack} from '../../../test/backKey';
import {closePopups} from '../../../test/overlayHost';
import {pressText} from '../../../test/press';
import {answered, answersLanded, fakeTimeAsync, withFakeTime} from '../../../test/realTime';
import {startStandInProcess, type StandInProcess} from '../../../test/standin';
import {HttpDefaults} from '../../config/config';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {OverlayHost} from '../../component/Overlay';
import {simDriver} from '../../native/sim';
import {readSimRestarts} from '../../native/sim/HotUpdate';
import {SIM_DEVICE} from '../../native/sim/DeviceInfo';
import {getApiVersion, setApiVersion} from '../../network/api';
import {get} from '../../network/HttpUtil';
import {Track} from '../../report/Track';
import {loginStore} from '../../stores/LoginStore';
import {StaticStore} from '../../utils/StaticStore';
import {removeStorage, setStorage} from '../../utils/services/StorageUtil';
import {setTestPlatform} from '../../../test/platform';
import {watchFetch} from '../../../test/watchedFetch';
import {appParam, failureLine, fetchGrayStatus, getAppParams} from '../AppParams';
import {forgetEarlyRace, sendAppParamsEarly} from '../appParamRace';

/**
 * The race tests hand this to appParam as the first argument, while getAppParams is called with
 * the bases alone.
 */
const VERSION = {
  appChannelId: '0',
  appVersion: 'V3.6.0',
  appHotUpdateVersion: 'V3.6.0.1',
  deviceOsType: 1,
};

/**
 * All three are filled in beforeAll, because the address is known only once the process runs. Code
 * in a describe body runs earlier and would read undefined.
 */
let standIn: StandInProcess;
// Two bases with the keys of the test records: the main and the standby.
let main: string;
let standby: string;

// One process serves both bases. The path segment, qa or dev, is what a fault's `base` key
// selects, so the same process can play a dead main address and a healthy standby in one test.
beforeAll(async () => {
  standIn = await startStandInProcess();
  main = `${standIn.url}/qa/`;
  standby = `${standIn.url}/dev/`;
});
afterAll(() => standIn.stop());
withFakeTime();

let logged: unknown[][];
// baseUrlObj.qa starts at an address that is neither main nor standby, so finding one of those
// there later shows that the race wrote it. The task queue is emptied because reported() counts
// what lies in it.
beforeEach(async () => {
  logged = [];
  // Log calls are collected instead of printed, and the failure test looks through them for the
  // line holding the raw failures.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => logged.push(args));
  await standIn.reset();
  HttpDefaults.env = 'qa';
  HttpDefaults.baseUrlObj.qa = 'http://127.0.0.1:9/unused/';
  Track.taskQueue = [];
});
// Popups are closed here so that a dialog opened by one test cannot answer the text queries of the
// next.
afterEach(async () => {
  await closePopups();
  jest.restoreAllMocks();
});

const reported = (id: string) => Track.taskQueue.filter(t => t.eventName === id);

describe('the race over the base addresses', () => {
  test('a dead main address: the standby wins at once and later requests go to it', async () => {
    await standIn.setFaults([{kind: 'timeout', base: 'qa', path: 'appParam'}]);
    // the real clock: the main address's answer never comes
    const started = performance.now();
    // The fault covers only appParam on the qa base, so the standby is the one address that can
    // answer this call.
    const res = await appParam(VERSION, [main, standby]);
    // the main address's own time-out is on the fake clock, which stands still
    expect(performance.now() - started).toBeLessThan(10000);
    expect(res.data?.serverVersion).toBe('A1112');
    // The winner's base is written into the table under the current env. That is how a later
    // request with a relative path finds the working address.
    expect(HttpDefaults.baseUrlObj.qa).toBe(standby);

    // The main address now refuses everything: a later request still succeeds.
    await standIn.setFaults([{kind: 'fail', base: 'qa', code: 599}]);
    // The fault just set names no path, so it covers this request too if it goes to main. Success
    // therefore means that it was sent to the standby.
    const later = await get('account/pb/api/app/user/A1111/getUserIp', {});
    expect(later.data.ip).toBe('127.0.0.1');
    // One failing address in a race that was won is not reported as a failed load.
    expect(reported('c_mainscreen_load')).toEqual([]);
  });

  test('both answer: only the first answer is applied', async () => {
    // The 300 ms delay on qa lets the standby answer first, although main comes first in the list.
    await standIn.setFaults([{kind: 'delay', base: 'qa', path: 'appParam', ms: 300}]);
    // The watch has to start before the call, since answersLanded later waits for the requests it
    // has seen.
    const requests = watchFetch();
    const res = await appParam(VERSION, [main, standby]);
    expect(HttpDefaults.baseUrlObj.qa).toBe(standby);
    // The late answer of the main address (300 ms of the stand-in's clock) changes nothing.
    await answersLanded(requests);
    // The same check is made twice on purpose: before the late answer lands and after it. If the
    // loser were applied as well, the value would now be main.
    expect(HttpDefaults.baseUrlObj.qa).toBe(standby);
    expect(res.code).toBe(200);
  });

  test('every address fails: a report at once, the failures, the dialog 300 ms later, "重试" restarts', async () => {
    // The dialog is drawn inside OverlayHost, so without a mounted host the text queries below
    // would find nothing.
    await render(React.createElement(OverlayHost));
    await standIn.setFaults([
      {kind: 'fail', base: 'qa', path: 'appParam', code: 500, msg: '服务异常'},
      {kind: 'drop', base: 'dev', path: 'appParam'},
    ]);
    let failures: any;
    // The rejection value is a list of failures, one per base, and not a single error. If the call
    // resolved, `failures` would stay undefined and the next check would throw.
    await appParam(VERSION, [main, standby]).catch(e => {
      failures = e;
    });
    // The order of the failures is not fixed, so the codes are sorted. The default sort compares
    // them as text, which puts 500 before NETWORK_ERROR.
    expect(failures.map((f: any) => f.code).sort()).toEqual([500, 'NETWORK_ERROR']);
    const report = reported('c_mainscreen_load');
    expect(report).toHaveLength(1);
    expect(report[0].eventData.load_result).toBe('失败');
    // The reason travels as JSON text and has to be parsed before its entries, one for each of the
    // two bases, can be counted.
    expect(JSON.parse(report[0].eventData.failure_reason)).toHaveLength(2);
    expect(screen.queryByText('服务器异常')).toBeNull();

    // 299 ms and then 1 ms pin the delay to exactly 300 ms: no dialog before the last step, a
    // dialog right after it.
    await fakeTimeAsync(299);
    expect(screen.queryByText('服务器异常')).toBeNull();
    await fakeTimeAsync(1);
    expect(screen.getByText('服务器异常')).toBeTruthy();
    // a readable line; the failures themselves go to the log
    const line = screen.getByText(/^暂时无法连接服务器/).props.children as string;
    // Both orders of the two reasons are accepted, because either address may fail first.
    expect(line).toMatch(
      /^暂时无法连接服务器（(服务异常；网络连接失败|网络连接失败；服务异常)），请稍后重试$/,
    );
    // The second log argument must begin as a JSON list of objects, which shows that the log gets
    // the full failures and not the short line of the dialog.
    expect(
      logged.some(args => args[0] === 'appParam 全部失败' && String(args[1]).startsWith('[{')),
    ).toBe(true);
    expect(screen.queryByText('取消')).toBeNull();
    // The back key cannot close it into a client with no parameters.
    await pressBack();
    expect(screen.getByText('服务器异常')).toBeTruthy();
    // The same failures also go to the native crash reporter as a caught exception, under a fixed
    // prefix followed by the list.
    expect(simDriver.getCalls('BuglyModule', 'postCatchedException')[0].args[0] as string).toMatch(
      /^appParam异常->\[/,
    );
    // The counter is read before the press, so the check holds whatever number of restarts came
    // earlier.
    const restarts = readSimRestarts();
    await pressText('重试');
    expect(readSimRestarts()).toBe(restarts + 1);
  });
});

// Each row gives a name, the failures and the expected line. In the first row the msg is used as
// it is, and a failure without one becomes "服务器错误 503" from its status. In the second, the two
// TIMEOUT entries give one "请求超时", and the English network message is replaced by a Chinese one.
// In the third, a text of 61 characters, one with a line break, null and a bare string all give
// nothing, so the bracketed part is left out.
test.each<[string, unknown[], string]>([
  [
    'answers and HTTP statuses',
    [
      {code: 502, msg: '网关错误'},
      {code: 'STATUS ERROR', status: 503, statusText: '', message: 'STATUS ERROR:503'},
    ],
    '暂时无法连接服务器（网关错误；服务器错误 503），请稍后重试',
  ],
  [
    'the same reason twice, a time-out',
    [
      {code: 'TIMEOUT', msg: '请求超时'},
      {code: 'NETWORK_ERROR', msg: 'Failed to fetch'},
      {code: 'TIMEOUT'},
    ],
    '暂时无法连接服务器（请求超时；网络连接失败），请稍后重试',
  ],
  [
    'a message too long or holding a line break, nothing readable',
    [{code: 500, msg: `x${'y'.repeat(60)}`}, {code: 500, msg: 'a\nb'}, null, 'text'],
    '暂时无法连接服务器，请稍后重试',
  ],
  ['no base at all', [], '暂时无法连接服务器，请稍后重试'],
])('the failure line of %s', (_n, failures, line) => {
  expect(failureLine(failures)).toBe(line);
});

describe('the race sent early from the entry', () => {
  // Early requests are kept between calls until a matching call takes them. Without this, those
  // left over by one test could be taken by the next.
  afterEach(forgetEarlyRace);

  test('the start-up call takes its requests once: one request per base, the answer applied', async () => {
    // The version starts at A1111, so reading A1112 afterwards shows that the answer was applied.
    setApiVersion('A1111');
    const requests = watchFetch();
    // The standby's answer comes after the main one's, however busy the machine.
    requests.hold(standby);
    sendAppParamsEarly([main, standby]);
    // Both requests must be out before the start-up call is made. The total then stays at 2 if the
    // call takes them over, and would reach 4 if it sent its own.
    await answered(() => requests.count('/appParam') === 2, 'both sent');
    const res = await getAppParams([main, standby]);
    expect([res.data?.serverVersion, getApiVersion(), requests.count('/appParam')]).toEqual([
      'A1112',
      'A1112',
      2,
    ]);
    expect(HttpDefaults.baseUrlObj.qa).toBe(main);
    // The standby's request was dropped, or its answer waits: it goes on.
    requests.unhold();
    for (let n = 0; n < requests.held(); n++) {
      requests.release(n);
    }
    // Taken once: a later call asks again.
    await getAppParams([standby]);
    // Two early requests and one from the later call make 3, so the early race was not used a
    // second time.
    expect(requests.count('/appParam')).toBe(3);
  });

  test("requests sent to other bases are left; early failures end as the call's own do", async () => {
    const requests = watchFetch();
    // The early race is tied to its list of bases. The call below asks for main only, so it leaves
    // this race alone and sends its own request.
    sendAppParamsEarly([standby]);
    await getAppParams([main]);
    expect(requests.count(`${main}account`)).toBe(1);
    expect(HttpDefaults.baseUrlObj.qa).toBe(main);

    await standIn.setFaults([{kind: 'fail', base: 'qa', path: 'appParam', code: 500}]);
    sendAppParamsEarly([main]);
    // Both outcomes become a plain list: a success gives an empty one, which the comparison below
    // would reject.
    const failures = await getAppParams([main]).then(
      () => [],
      (e: {code?: unknown}[]) => e.map(f => f.code),
    );
    // The count of 2 is the request from the first half plus the early one, so the failing call
    // sent nothing more of its own.
    expect([failures, requests.count(`${main}account`)]).toEqual([[500], 2]);
    expect(reported('c_mainscreen_load')).toHaveLength(1);
  });

  test('iOS sends nothing early: the start-up call waits for the network there', async () => {
    setTestPlatform('ios');
    const requests = watchFetch();
    sendAppParamsEarly([main]);
    await getAppParams([main]);
    expect(requests.count('/appParam')).toBe(1);
  });
});

describe('getAppParams applies the answer', () => {
  // These are read while the describe body runs, before a test has applied an answer. StaticStore
  // is shared and changeable, so reading them later could pick up an address from an answer.
  const BUILT_IN = {
    vip: StaticStore.vipUserAgreementUrl,
    auth: StaticStore.cloudDeviceAuthorizationCdnUrl,
    privacy: StaticStore.userPrivacyPolicyUrl,
  };

  // Each test starts from the built-in addresses with both vendors on, so a switch that reads
  // false was turned off by the answer.
  beforeEach(() => {
    setApiVersion('A1111');
    StaticStore.vipUserAgreementUrl = BUILT_IN.vip;
    StaticStore.cloudDeviceAuthorizationCdnUrl = BUILT_IN.auth;
    StaticStore.userPrivacyPolicyUrl = BUILT_IN.privacy;
    StaticStore.bdSdkEnable = true;
    StaticStore.txSdkEnable = true;
  });

  test('the stand-in answer: version segment, addresses, business record and vendor switches', async () => {
    await getAppParams([main]);
    expect(getApiVersion()).toBe('A1112');
    expect(loginStore.appParamData?.serverVersion).toBe('A1112');
    expect(StaticStore.vipUserAgreementUrl).toBe(`${standIn.url}/h5/agreement/vip.html`);
    expect(StaticStore.businessinfo.appLicenseId).toBe('standin-license');
    // 百度 enable 1, 腾讯 enable "1"
    expect([StaticStore.bdSdkEnable, StaticStore.txSdkEnable]).toEqual([true, true]);
    // Other user data may be sent to the reporter as well, so the check only asks that the version
    // pair is among the calls.
    expect(simDriver.getCalls('BuglyModule', 'putUserData').map(c => c.args)).toEqual(
      expect.arrayContaining([['serverVersion', 'A1112']]),
    );
  });

  // A vendor stays on only if the list names it as enabled. A missing list therefore turns both
  // off, even though both were on before the call.
  test.each([
    ['no vendor list: both vendors off', {serverVersion: 'A1113'}, [false, false]],
    [
      '百度 enable 0: only that vendor off',
      {
        serverVersion: 'A1113',
        vendorConfigList: [
          {name: '百度', enable: 0},
          {name: '腾讯', enable: 1},
        ],
      },
      [false, true],
    ],
  ])('%s', async (_name, data, switches) => {
    await standIn.setFaults([{kind: 'answer', path: 'appParam', data}]);
    await getAppParams([main]);
    expect([StaticStore.bdSdkEnable, StaticStore.txSdkEnable]).toEqual(switches);
  });

  test('an empty version and missing or empty addresses keep the built-in ones', async () => {
    await standIn.setFaults([
      {
        kind: 'answer',
        path: 'appParam',
        data: {serverVersion: '', vipUserAgreementUrl: '', userPrivacyPolicyUrl: ''},
      },
    ]);
    // The answer has two empty addresses and leaves the third out, so both ways of having no
    // address are covered. The empty version leaves the A1111 set beforehand.
    await getAppParams([main]);
    expect(getApiVersion()).toBe('A1111');
    expect(StaticStore.vipUserAgreementUrl).toBe(BUILT_IN.vip);
    expect(StaticStore.cloudDeviceAuthorizationCdnUrl).toBe(BUILT_IN.auth);
    expect(StaticStore.userPrivacyPolicyUrl).toBe(BUILT_IN.privacy);
  });
});

describe('the gray tag', () => {
  // The outer hook has just pointed qa at an unused address, and these requests go to the base in
  // that table, so it must be set to main here. The tag 'old' lets a test tell a kept tag from a
  // cleared one.
  beforeEach(() => {
    HttpDefaults.baseUrlObj.qa = main;
    StaticStore.grayTag = 'old';
  });

  test('nothing stored under userInfo: deviceId alone; enabled "1" sets the tag', async () => {
    await removeStorage(StorageKeyMap.userInfo);
    await standIn.shape({grayInfo: {enabled: '1', grayVersion: 'gray-7'}});
    await fetchGrayStatus();
    expect(StaticStore.grayTag).toBe('gray-7');
    const {grayRequests} = await standIn.state();
    expect(grayRequests).toEqual([{deviceId: SIM_DEVICE.uniqueId}]);
  });

  test('a stored user sends its uid; enabled 0 clears the tag; a failure keeps it', async () => {
    await setStorage(StorageKeyMap.userInfo, {uid: '10001'});
    await standIn.shape({grayInfo: {enabled: 0, grayVersion: 'gray-7'}});
    await fetchGrayStatus();
    // The tag is emptied although the answer still carries gray-7, so `enabled` decides before the
    // version is looked at.
    expect(StaticStore.grayTag).toBe('');
    expect((await standIn.state()).grayRequests[0].userId).toBe('10001');

    // The tag is '' by now, so it gets a value first. Otherwise a failure that cleared it would
    // look the same as one that kept it.
    StaticStore.grayTag = 'kept';
    await standIn.setFaults([{kind: 'fail', path: 'grayInfo', code: 500}]);
    await expect(fetchGrayStatus()).rejects.toMatchObject({code: 500});
    expect(StaticStore.grayTag).toBe('kept');
    await removeStorage(StorageKeyMap.userInfo);
  });

  // The rows mark out which versions are taken as a tag. Non-ASCII text, line breaks, a space, 65
  // characters and a number are refused, and the old tag stays. 64 characters and '~gray!' pass,
  // so the length limit lies between 64 and 65.
  test.each([
    ['灰度1', 'old'],
    ['gray\r\nX-Evil: 1', 'old'],
    ['g 1', 'old'],
    ['x'.repeat(65), 'old'],
    [7, 'old'],
    ['x'.repeat(64), 'x'.repeat(64)],
    ['~gray!', '~gray!'],
  ])('a version %p gives the tag %p; requests still go out', async (grayVersion, tag) => {
    await removeStorage(StorageKeyMap.userInfo);
    await standIn.shape({grayInfo: {enabled: 1, grayVersion}});
    await fetchGrayStatus();
    expect(StaticStore.grayTag).toBe(tag);
    // The second call runs with the tag left by the first, which shows that the resulting tag does
    // not stop later requests.
    await expect(fetchGrayStatus()).resolves.toBeUndefined();
  });
});
