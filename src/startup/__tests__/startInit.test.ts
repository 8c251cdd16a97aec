// The start-up initialisation against the stand-in: the vendor preloads the
// parameters left, the server's popup order, the official pages' version.
import {withSignedInStandIn} from '../../../test/apiStandIn';
import {withFakeTime} from '../../../test/realTime';
import type {StandInProcess} from '../../../test/standin';
import {until} from '../../../test/until';
import {ModalWeight} from '../../component/ModalQueue';
import {simDriver} from '../../native/sim';
import {ClipboardUtil} from '../../utils/services/ClipboardUtil';
import {StaticStore} from '../../utils/StaticStore';
import {officialVersionOf, popupWeights, startInit} from '../startInit';

let standIn: StandInProcess;
withSignedInStandIn('session-token-start-init-1', s => (standIn = s));
withFakeTime();

beforeEach(() => {
  // The clipboard watch starts a second later, after this file may have ended; it has tests of its own.
  jest.spyOn(ClipboardUtil.prototype, 'initData').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  [true, true, ['百度', '腾讯']],
  [false, true, ['腾讯']],
  [false, false, []],
])('baidu %p, tencent %p: preloads %p', (bd, tx, vendors) => {
  StaticStore.bdSdkEnable = bd;
  StaticStore.txSdkEnable = tx;
  startInit();
  expect(simDriver.getCalls('VxCloud', 'preLoad').map(c => c.args[0])).toEqual(vendors);
});

test('the server popup order replaces the weights; the official pages get their version folder', async () => {
  const before = {...ModalWeight};
  await standIn.shape({
    popupSequence: [
      {keyValue: 'COUPON', sort: 1},
      {keyValue: 'INVITE', sort: '2'},
      {keyValue: '', sort: 3},
    ],
    officialH5Version: 'v2.3',
  });
  startInit();
  await until(
    () => ModalWeight.COUPON === 1 && StaticStore.officialH5Version === 'v2.3',
    'the popup order and the version',
  );
  expect({...ModalWeight}).toEqual({COUPON: 1, INVITE: 2});
  expect(StaticStore.officialH5Version).toBe('v2.3');
  for (const key of Object.keys(ModalWeight)) {
    delete ModalWeight[key];
  }
  Object.assign(ModalWeight, before);
});

test.each([
  [[], {}],
  [null, {}],
  [
    [
      {keyValue: 'A', sort: 'x'},
      {keyValue: 'B', sort: 4},
    ],
    {B: 4},
  ],
])('popup order %p gives %p (an empty map keeps the built-in table)', (data, map) => {
  expect(popupWeights(data)).toEqual(map);
});

test.each([
  ['v1', 'v1'],
  [12, '12'],
  ['', ''],
  ['../admin', undefined],
  ['a/b', undefined],
  [null, undefined],
])('the version folder %p is taken as %p', (data, folder) => {
  expect(officialVersionOf(data)).toBe(folder);
});
