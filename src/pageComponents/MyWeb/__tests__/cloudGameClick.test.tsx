// Starting a cloud game from a page, against the stand-in: no package, a
// trial phone at once, one already playing elsewhere, none available.
import React from 'react';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {closePopups} from '../../../../test/overlayHost';
import {pressText} from '../../../../test/press';
import {withFakeTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {OverlayHost} from '../../../component/Overlay';
import {Track} from '../../../report/Track';
import {registerBridgeActions, type CloudGameDevice} from '../bridgeActions';
import {cloudGameClick} from '../cloudGameClick';

let standIn: StandInProcess;
withSignedInStandIn('cloud-game-session', s => (standIn = s));
withFakeTime();

const selected: CloudGameDevice[][] = [];
const helpAsked: unknown[] = [];
beforeAll(() =>
  registerBridgeActions({
    selectDevices: list => selected.push(list),
    openCSView: options => helpAsked.push(options),
  }),
);
beforeEach(async () => {
  selected.length = 0;
  helpAsked.length = 0;
  Track.taskQueue.length = 0;
  await render(<OverlayHost />);
});
afterEach(async () => {
  await closePopups();
  jest.restoreAllMocks();
});

const asked = async () => (await standIn.log()).filter(l => l === '试玩云机申请').length;

test('without a package name: "数据异常", nothing asked', async () => {
  await act(() => cloudGameClick({appPackageName: ' ', appName: '游戏'}));
  expect(screen.getByText('数据异常')).toBeTruthy();
  expect(await asked()).toBe(0);
});

test('a trial phone at once: the one device is selected as a cloud game', async () => {
  await act(() => cloudGameClick({appPackageName: 'com.game.a', appName: '游戏A'}));
  expect(selected).toEqual([
    [
      {
        vendor: 'Vexun',
        name: '试玩云机',
        deviceId: 'trial-0001',
        userPhoneId: '990001',
        userDeviceId: '990001',
        userId: '770001',
        pkgName: 'com.game.a',
        appName: '游戏A',
        isCloudGame: true,
      },
    ],
  ]);
});

test('playing on another device: "暂不进入" leaves the selection as it was', async () => {
  await standIn.shape({
    trialDevice: {vendor: 'Vexun', cloudDeviceId: '1', maxTrialsDeviceLimitReached: true},
  });
  await act(() => cloudGameClick({appPackageName: 'com.game.a', appName: '游戏A'}));
  expect(screen.getByText('游戏已在其他设备启动')).toBeTruthy();
  await pressText('暂不进入');
  expect(selected).toEqual([]);
});

test('no trial phone available: the dialog offers customer service, both tracked', async () => {
  await standIn.setFaults([
    {kind: 'fail', path: 'trialsDevice', code: 15100001, msg: '云机已被抢光'},
  ]);
  await act(() => cloudGameClick({appPackageName: 'com.game.a', appName: '游戏A'}));
  expect(screen.getByText('云机不足')).toBeTruthy();
  expect(screen.getByText('云机已被抢光')).toBeTruthy();
  await pressText('联系客服');
  await waitFor(() => expect(helpAsked).toEqual([undefined]));
  expect(
    Track.taskQueue.map(t => [t.eventName, t.eventData.page_name, t.eventData.role_game_name]),
  ).toEqual([
    ['c_enter_cloud_demo_page', '云机不足弹框', '游戏A'],
    ['c_cloud_demo_page_button_click', '云机不足弹框', '游戏A'],
  ]);
  expect(selected).toEqual([]);
});
