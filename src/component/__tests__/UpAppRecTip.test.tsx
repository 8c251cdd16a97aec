// The one-tap upload offer against the stand-in, on fake time: which device
// a load targets and which apps it offers, the pre-install lists, the popup
// and its submit that opens the target, "不再提醒", and the picks that wait
// for their own device's stream only.
import {act, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../test/apiStandIn';
import {currentRoute, landed, mountNavHost, settle} from '../../../test/navHost';
import {closePopups} from '../../../test/overlayHost';
import {press} from '../../../test/press';
import type {StandInProcess} from '../../../test/standin';
import {recordToasts} from '../../../test/toasts';
import {until} from '../../../test/until';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {simApps, simDriver} from '../../native/sim';
import {EventBus} from '../../utils/EventBus';
import {StaticStore} from '../../utils/StaticStore';
import {clearStorageExKeys, setStorage} from '../../utils/services/StorageUtil';
import {
  loadUpRecommendation,
  upProDownloadStatus,
  upRecAppStart,
  upRecStore,
} from '../../stores/UpRecStore';
import {uploadStore} from '../../stores/UploadStore';
import {vxStore} from '../../stores/VxStore';
import {UpAppRecTip} from '../UpAppRecTip';

let standIn: StandInProcess;
withSignedInStandIn('session-token-uprec', s => (standIn = s));

const app = (name: string, pkg: string, url = '') => ({
  applicationName: name,
  applicationPackageName: pkg,
  applicationIcoDownloadUrl: '${ORIGIN}/img/sample.png',
  applicationDownloadUrl: url,
});

const DOWNLOAD = '${ORIGIN}/download/other-app-1.0.apk';

/** The user's promotion devices, as the service lists them. */
function promotion(...devices: Record<string, unknown>[]) {
  return standIn.shape({upload: {promotionDevices: {'10001': devices}}});
}

beforeEach(async () => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await clearStorageExKeys();
  upRecStore.setSelRecList([]);
  Object.assign(StaticStore, {isCloudInit: true, bdSdkEnable: true, txSdkEnable: true});
  simDriver.intercept('VxCloud', 'uploadApps', () => undefined);
  if (!uploadStore.isReady) {
    await uploadStore.getHistoryList();
  }
});

afterEach(async () => {
  await closePopups();
  uploadStore.clearForSessionEnd();
  vxStore.setSelList([]);
  vxStore.cleanDeviceList();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading the recommendation', () => {
  test('the last pending device is the target, offered every installed app whose name holds a recommended one', async () => {
    await promotion(
      {
        userDeviceId: 20002,
        aliasesName: '云手机-02',
        uploadStatus: 0,
        downloadStatus: 1,
        applicationList: [app('像素', 'x')],
      },
      {
        userDeviceId: 20001,
        aliasesName: '云手机-01',
        uploadStatus: 0,
        downloadStatus: 0,
        applicationList: [
          app('QQ', 'com.rec.qq'),
          null,
          {applicationName: ''},
          app('星际跑酷', 'com.vexun.sim.starrun'),
          app('qq画板', 'com.rec.paint'),
          app('星河物语', 'com.vexun.demo.starriver', DOWNLOAD),
          app('无名小站', 'com.rec.nameless'),
        ],
      },
    );
    const offer = await loadUpRecommendation();
    expect(offer?.target.userDeviceId).toBe(20001);
    expect(offer?.apps.map(a => a.appName)).toEqual(['QQ星球', '小qq画板', '星际跑酷']);
    expect(upRecStore.yzAppsOf(20001)).toEqual([
      {
        appName: '星河物语',
        pkgName: 'com.vexun.demo.starriver',
        iconUrl: `${standIn.url}/img/sample.png`,
        appUrl: `${standIn.url}/download/other-app-1.0.apk`,
      },
    ]);
    // its pre-install offer was taken: an empty list, unmatched apps or not
    expect(upRecStore.yzAppsOf(20002)).toEqual([]);
  });

  test.each([
    [
      'no device with a pending offer',
      [{userDeviceId: 20001, uploadStatus: 1, applicationList: [app('QQ', 'q')]}],
    ],
    [
      'a target without a match',
      [{userDeviceId: 20001, uploadStatus: 0, applicationList: [app('无名', 'n')]}],
    ],
    ['no promotion devices', []],
  ])('nothing to offer: %s', async (_name, devices) => {
    await promotion(...devices);
    await expect(loadUpRecommendation()).resolves.toBeNull();
  });
});

describe('the popup', () => {
  async function mountTip(): Promise<void> {
    await act(() => vxStore.getDeiveList());
    await mountNavHost(['HomeTab', 'CPsdk', 'UploadList'], {HomeTab: UpAppRecTip});
    await landed(
      () => simDriver.getCalls('InstalledApps', 'getInstalledApps').length > 0,
      'the load',
    );
    await until(async () => {
      await settle(200);
      return screen.queryByTestId('uprec-card') !== null;
    }, 'the popup');
  }

  beforeEach(() =>
    promotion({
      userDeviceId: 20001,
      aliasesName: '云手机-01',
      uploadStatus: 0,
      downloadStatus: 1,
      applicationList: [app('QQ', 'com.rec.qq'), app('星际跑酷', 'com.vexun.sim.starrun')],
    }),
  );

  test('every app ticked; unticked all, the button is off and the total 0.00KB', async () => {
    await mountTip();
    expect(screen.getByText('「云手机-01」')).toBeTruthy();
    expect(screen.getByText('一键上传(3)')).toBeTruthy();
    // 18738 + 9735 + 24737 bytes
    expect(screen.getByTestId('uprec-total').props.children).toBe('共计51.96KB');
    for (const pkg of [
      'com.vexun.sim.qqplanet',
      'com.vexun.sim.qqpaint',
      'com.vexun.sim.starrun',
    ]) {
      await press(`app-item-${pkg}`);
    }
    await settle(50);
    expect(screen.getByText('一键上传(0)')).toBeTruthy();
    expect(screen.getByTestId('uprec-total').props.children).toBe('共计0.00KB');
    await press('uprec-submit');
    await settle(400);
    expect(screen.getByTestId('uprec-card')).toBeTruthy();
  });

  test('a submit takes the offer, keeps the picks for the target and opens it', async () => {
    await setStorage(StorageKeyMap.isFgOpenCPTip, true);
    await mountTip();
    await press('app-item-com.vexun.sim.starrun');
    await settle(50);
    await press('uprec-submit');
    await landed(() => currentRoute() === 'CPsdk', 'the control screen');
    expect(upRecStore.selRecList.map(a => a.appName)).toEqual(['QQ星球', '小qq画板']);
    expect(upRecStore.selRecTarget).toBe(20001);
    expect(vxStore.getSelDevice().userPhoneId).toBe(20001);
    const {promotionStatus, upload} = await standIn.state();
    expect(promotionStatus).toEqual([{status: 1, userDeviceId: 20001, fieldName: 'uploadStatus'}]);
    expect(upload.promotionDevices['10001'][0].uploadStatus).toBe(1);
    await settle(400);
    expect(screen.queryByTestId('uprec-card')).toBeNull();
  });

  test('"不再提醒" turns the popup off for the device, says where to turn it on, and closes', async () => {
    const toasts = recordToasts();
    await mountTip();
    await press('uprec-no-more');
    await press('uprec-close');
    await landed(() => toasts.length === 1, 'the toast');
    expect(toasts).toEqual(['关闭后可在“我的-设置-一键上传应用弹窗管理”中重新打开']);
    expect((await standIn.state()).upload.oneClick['10001'].devices['20001']).toBe(0);
    await settle(400);
    expect(screen.queryByTestId('uprec-card')).toBeNull();
  });

  test('a redeem code of the offer kind loads it again', async () => {
    await mountTip();
    await press('uprec-close');
    await settle(400);
    const loads = simDriver.getCalls('InstalledApps', 'getInstalledApps').length;
    await act(async () => EventBus.emit('noticeUpRec'));
    await landed(
      () => simDriver.getCalls('InstalledApps', 'getInstalledApps').length === loads + 1,
      'the second load',
    );
  });
});

describe('the picks wait for their own device', () => {
  const picks = () => simApps.installed().slice(0, 2);
  const own = (id: number) => ({
    userDeviceId: id,
    userPhoneId: id,
    name: `云手机-0${id % 10}`,
    vendor: 'Vexun',
  });

  test('another device`s stream leaves them waiting; the target`s queues them for it', async () => {
    upRecStore.setSelRecList(picks(), 20001);
    vxStore.setSelList([own(20002)]);
    upRecAppStart();
    expect(upRecStore.selRecList).toHaveLength(2);
    expect(uploadStore.uploadList).toEqual([]);

    vxStore.setSelList([own(20001)]);
    upRecAppStart();
    expect(upRecStore.selRecList).toEqual([]);
    expect(uploadStore.uploadList.map(r => [r.name, r.userPhoneId, r.is_voluntarily])).toEqual([
      ['星际跑酷', 20001, undefined],
      ['QQ星球', 20001, undefined],
    ]);
  });

  test('the pre-install offer is marked taken and the list leaves the store', async () => {
    upRecStore.addYzApp(20001, [{appName: '星河物语'}]);
    upProDownloadStatus(20001);
    expect(upRecStore.yzAppsOf(20001)).toBeUndefined();
    await until(
      async () => ((await standIn.state()).promotionStatus ?? []).length === 1,
      'the report',
    );
    expect((await standIn.state()).promotionStatus).toEqual([
      {userDeviceId: 20001, status: 1, fieldName: 'downloadStatus'},
    ]);
  });
});
