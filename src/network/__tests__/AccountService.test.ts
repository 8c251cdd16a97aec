// The account-service calls: the version record, and the three calls over
// real HTTP against the stand-in.
import {withSignedInStandIn} from '../../../test/apiStandIn';
import type {StandInProcess} from '../../../test/standin';
import {simDriver} from '../../native/sim';
import {fixedEventData} from '../../report/FixedEventData';
import {aiChatReport, getNewDelayConfig, getUserIp, getVersionParams} from '../AccountService';

describe('getVersionParams', () => {
  test.each([
    [{label: 'v3.6.2'}, 'v3.6.2', 'V3.6.2'],
    [null, 'v3.6.0.1', 'V3.6.0.1'],
  ])('metadata %p: tracking field %s, record %s', async (meta, tracked, sent) => {
    simDriver.setResult('HotUpdateClient', 'getUpdateMetadata', meta);
    await expect(getVersionParams()).resolves.toEqual({
      appChannelId: '0',
      appVersion: 'V3.6.0',
      appHotUpdateVersion: sent,
      deviceOsType: 1,
    });
    expect(fixedEventData.hot_update_version).toBe(tracked);
  });

  test('a failing metadata query counts as none', async () => {
    simDriver.failNext('HotUpdateClient', 'getUpdateMetadata', new Error('no client'));
    await expect(getVersionParams()).resolves.toMatchObject({appHotUpdateVersion: 'V3.6.0.1'});
  });
});

describe('over the stand-in', () => {
  const SESSION = 'account-session-8e2f71';
  let standIn: StandInProcess;

  withSignedInStandIn(SESSION, s => (standIn = s));

  test('delay thresholds and the user IP come back whole', async () => {
    await standIn.shape({delayConfig: {excellentValue: 70}, userIp: {ip: '10.1.2.3', iv: '7'}});
    await expect(getNewDelayConfig()).resolves.toMatchObject({
      code: 200,
      data: {excellentValue: 70, laggyValue: 300},
    });
    await expect(getUserIp()).resolves.toMatchObject({data: {ip: '10.1.2.3', iv: '7'}});
  });

  test('aiChatReport posts its record to the chat report path', async () => {
    await standIn.setFaults([{kind: 'echo', path: 'aiChat/'}]);
    const res = await aiChatReport({type: 3, terminal: 1});
    expect(res.data).toMatchObject({
      method: 'POST',
      path: 'account/df/api/app/aiChat/A1111/report',
      params: {type: 3, terminal: 1},
    });
  });
});
