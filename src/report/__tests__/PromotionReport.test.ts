// Promotion reports over real HTTP against the stand-in's promotion base,
// enveloped under the promotion keys.
import {startStandInProcess, type StandInProcess} from '../../../test/standin';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {simDriver} from '../../native/sim';
import {SIM_DEVICE} from '../../native/sim/DeviceInfo';
import {removeStorage, setStorage} from '../../utils/services/StorageUtil';
import {deviceReport, PromotionReport, PromotionReportType, subProCode} from '../PromotionReport';

/**
 * One server process serves the whole file; the hook before each test clears what earlier tests
 * sent.
 */
let standIn: StandInProcess;

beforeAll(async () => {
  standIn = await startStandInProcess();
  // The address is known only after the server has started, so the base cannot be set any earlier.
  PromotionReport.base = `${standIn.url}/promo-qa/`;
});

afterAll(async () => {
  await standIn.stop();
});

beforeEach(async () => {
  // Tests pick reports by index, so the list has to start empty; the stored user goes as well, or
  // its uid would leak into the next test.
  await standIn.reset();
  await removeStorage(StorageKeyMap.userInfo);
});

afterEach(() => jest.restoreAllMocks());

async function reports(): Promise<Array<{kind: string; body: Record<string, unknown>}>> {
  // A state without a report list reads as empty, which lets the last test compare with [].
  return (await standIn.state()).promotionReports ?? [];
}

describe('subProCode', () => {
  test('without a stored user: device id, invite code, channel and type only', async () => {
    const res = await subProCode({type: PromotionReportType.APP_START});
    expect(res.code).toBe(200);
    // Comparing the whole list proves that exactly one report went out and that its body has no
    // userId key.
    expect(await reports()).toEqual([
      {
        kind: 'subProCode',
        body: {androidId: SIM_DEVICE.uniqueId, promotionalCode: '0', appChannelId: '0', type: 1},
        at: expect.any(Number),
      },
    ]);
  });

  test('the stored uid fills in when the caller gives no userId', async () => {
    await setStorage(StorageKeyMap.userInfo, {uid: '10001', username: 'u'});
    await subProCode({type: PromotionReportType.NEW_PAY, userNewpayPrice: 990, orderId: 'o1'});
    expect((await reports())[0].body).toEqual({
      androidId: SIM_DEVICE.uniqueId,
      promotionalCode: '0',
      appChannelId: '0',
      type: 3,
      userNewpayPrice: 990,
      orderId: 'o1',
      userId: '10001',
    });
  });

  test("at a first login the new user's id wins over a stored one", async () => {
    // Both ids are present, so the assertion shows which one takes precedence rather than which
    // one exists.
    await setStorage(StorageKeyMap.userInfo, {uid: 'old-user'});
    await subProCode({type: PromotionReportType.FIRST_LOGIN, userId: 'new-user'});
    expect((await reports())[0].body.userId).toBe('new-user');
  });

  test('an unreadable device id is sent as the empty text', async () => {
    // Makes the next read of the id fail; the report must still go out, unlike a device report
    // whose record cannot be collected.
    simDriver.failNext('DeviceInfoClient', 'getUniqueId', new Error('no id'));
    await subProCode({type: 1});
    expect((await reports())[0].body.androidId).toBe('');
  });
});

describe('deviceReport', () => {
  test('the version and device record, with the stored user', async () => {
    await setStorage(StorageKeyMap.userInfo, {uid: '10001'});
    await deviceReport();
    expect((await reports())[0]).toMatchObject({
      kind: 'deviceInfoReport',
      body: {
        app_version: 'V3.6.0',
        app_hot_update_version: 'V3.6.0.1',
        report_source: 'app',
        device_id: SIM_DEVICE.uniqueId,
        user_id: '10001',
        user_agent: SIM_DEVICE.userAgent,
      },
    });
  });

  test('a user id passed at login is sent whatever is stored', async () => {
    await setStorage(StorageKeyMap.userInfo, {uid: 'stored'});
    await deviceReport('login-user');
    expect((await reports())[0].body.user_id).toBe('login-user');
    // The second round has no stored user, so the id can come from the argument alone. Its report
    // is at index 1, as nothing is reset within a test.
    await removeStorage(StorageKeyMap.userInfo);
    await deviceReport('login-user');
    const body = (await reports())[1].body;
    expect(body.user_id).toBe('login-user');
    // JSON keeps the order of the keys, so this pins user_id as the last field of the body.
    expect(Object.keys(body).pop()).toBe('user_id');
  });

  test('a record that cannot be collected sends nothing and ends without failing', async () => {
    simDriver.failNext('DeviceInfoClient', 'getUserAgent', new Error('no ua'));
    // The failed read must not reject, since a caller that does not catch would be hit by it; the
    // empty list then shows that no partial record was sent.
    await expect(deviceReport()).resolves.toBeUndefined();
    expect(await reports()).toEqual([]);
  });
});
