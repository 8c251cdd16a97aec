// The welfare device picker's first selection from an earlier pick, and the
// pick it hands back.
import type {PackageEntry} from '../../../pageComponents/CouponCommon';
import {initialChoice, pickOf} from '../ChooseExchangeCP';

const a1 = {deviceId: 20001, aliasesName: '云手机-01', timeRemain: 3600};
/**
 * Carries a theme of its own so that the last test can tell whose theme wins: the pick must say
 * 'purple' from the package, not 'device-own'.
 */
const b1 = {deviceId: 20002, aliasesName: '云手机-02', timeRemain: 60, theme: 'device-own'};
const A: PackageEntry = {id: 102, name: '畅玩版', theme: 'gold', deviceList: [a1]};
/**
 * The id is a text here while A's is a number. The pick {packageId: 103, deviceId: '20002'} below
 * has both types the other way round, so a match by strict equality would miss B and b1.
 */
const B: PackageEntry = {id: '103', name: '尊享版', theme: 'purple', deviceList: [b1]};
const EMPTY: PackageEntry = {id: 104, name: '旗舰版', theme: 'red'};
const PACKAGES = [A, B, EMPTY];

test.each<[string, unknown, {pkg?: PackageEntry; device?: unknown}]>([
  ['no earlier pick: the first package, no device', undefined, {pkg: A}],
  ['an empty pick: the same', {}, {pkg: A}],
  [
    'its package and device, ids as numbers or texts',
    {packageId: 103, deviceId: '20002'},
    {pkg: B, device: b1},
  ],
  [
    'a device the package no longer lists: the package alone',
    {packageId: 102, deviceId: 20009},
    {pkg: A},
  ],
  ['a package without a device list', {packageId: 104, deviceId: 20004}, {pkg: EMPTY}],
  ['a package no longer listed: nothing', {packageId: 999, deviceId: 20001}, {}],
])('%s', (_name, active, choice) => {
  const got = initialChoice(PACKAGES, active as never);
  // toBe compares identity, so the choice must be the very objects of the list. Where a row leaves
  // out pkg or device, undefined is expected.
  expect(got.pkg).toBe(choice.pkg);
  expect(got.device).toBe(choice.device);
});

test.each<[string, PackageEntry[], PackageEntry]>([
  ['an empty first package: the first one with devices', [EMPTY, {...A, deviceList: []}, B], B],
  ['no package with devices: the first', [EMPTY, {...A, deviceList: []}], EMPTY],
])('no earlier pick, %s', (_name, packages, pkg) => {
  // toEqual skips undefined keys, so a result with device: undefined also passes.
  expect(initialChoice(packages, undefined)).toEqual({pkg});
});

test("the pick: the package's id, the device's fields as given, the package's theme last", () => {
  const pick = pickOf(B, b1);
  expect(pick).toEqual({
    packageId: '103',
    deviceId: 20002,
    aliasesName: '云手机-02',
    timeRemain: 60,
    theme: 'purple',
  });
  // a new record: the answer's own stays as it came
  expect(b1.theme).toBe('device-own');
});
