// The update check's rules as tables: the version answer, the hot-update
// version rule, the retries of a failed package and the store page.
import {
  hotVersionNumber,
  passesVersionRule,
  readVersionAnswer,
  retriesFailedPackage,
  storePage,
} from '../updateRules';

// Spaces go first, then a single leading v of either case, so "vV2.0" keeps its second V. The
// controller compares the result with the installed version.
test.each([
  // appVersion as the server writes it, the newest version the controller compares
  [' v3.7.0 ', '3.7.0'],
  ['V 3.7.1', '3.7.1'],
  ['3.8.0', '3.8.0'],
  [undefined, '1.0.0'],
  ['vV2.0', 'V2.0'],
])('appVersion %p is read as %p', (appVersion, newest) => {
  expect(readVersionAnswer({appVersion}).newestVersion).toBe(newest);
});

test('the version answer: flags equal to 1, defaults for what is missing', () => {
  expect(readVersionAnswer(null)).toEqual({
    newestVersion: '1.0.0',
    appHotUpdateVersion: 'V1.0.0',
    apkUrl: '',
    content: undefined,
    isMandatory: false,
    isForceUpdate: false,
    isHotUpdate: false,
  });
  // isNeed becomes isMandatory. The text '1' counts as 1 but 2 does not, and appHotUpdateVersion
  // keeps its prefix, unlike appVersion.
  expect(
    readVersionAnswer({
      appHotUpdateVersion: 'v13',
      apkUrl: 'https://x/a.apk',
      content: '修复',
      isNeed: 1,
      isForceUpdate: '1',
      isHotUpdate: 2,
    }),
  ).toEqual({
    newestVersion: '1.0.0',
    appHotUpdateVersion: 'v13',
    apkUrl: 'https://x/a.apk',
    content: '修复',
    isMandatory: true,
    isForceUpdate: true,
    isHotUpdate: false,
  });
});

test.each([
  ['V1.0.0', 1],
  ['v13', 13],
  ['v3.6.0.1', 3],
  ['V', undefined],
  ['Vabc', undefined],
  ['', undefined],
  [undefined, undefined],
])('the number of %p is %p', (text, n) => {
  expect(hotVersionNumber(text)).toBe(n);
});

// With build v12, label and server must agree on 13. A build of '' or v0 lets v2 through against
// V1.0.0, while v1 refuses the same pair.
test.each([
  // build hot-fix, package label, server's hot-update version, update
  ['v12', 'v12', 'v13', false],
  ['v12', 'v13', 'v12', false],
  ['v12', 'v13', 'v13', true],
  ['', 'v2', 'V1.0.0', true],
  ['v0', 'v2', 'V1.0.0', true],
  ['v1', 'v2', 'V1.0.0', false],
  ['v5', 'v6', undefined, true],
  ['v5', 'vX', 'v9', true],
])('hot-fix %p, label %p, server %p: update %p', (build, label, server, update) => {
  expect(passesVersionRule(build, label, server)).toBe(update);
});

// The controller stores the count plus one at each retry: null leads to '1', '1' to '2', and '2'
// stops it. Unreadable text counts as 0.
test.each([
  [null, true],
  ['0', true],
  ['1', true],
  ['2', false],
  ['5', false],
  ['x', true],
])('a failed package with the stored count %p is tried again: %p', (count, again) => {
  expect(retriesFailedPackage(count)).toBe(again);
});

const PAGES = {
  packageId: 'duz.er.ivavedozuvov',
  xiaomi: 'mimarket://details?id={packageId}',
  tencent: 'tmast://appdetails?pname={packageId}',
  market: 'market://details?id={packageId}',
};

// Channel 2 decides before the brand does, even on a Xiaomi handset. Otherwise the brand picks its
// own store, and HUAWEI falls back to the general market link.
test.each([
  ['2', 'Xiaomi', 'tmast://appdetails?pname=duz.er.ivavedozuvov'],
  ['1', 'XIAOMI', 'mimarket://details?id=duz.er.ivavedozuvov'],
  ['4', 'HUAWEI', 'market://details?id=duz.er.ivavedozuvov'],
])('channel %p on a %p handset opens %p', (channel, brand, page) => {
  expect(storePage(channel, brand, PAGES)).toBe(page);
});
