import {buildApk} from '../../../../test/apkFixture';
import {packageNameOfApk} from '../apkInfo';

describe('packageNameOfApk', () => {
  test.each([
    ['binary manifest, UTF-16 strings, deflated', buildApk('com.qvo.cloudphone')],
    [
      'binary manifest, UTF-8 strings, stored',
      buildApk('com.qvo.cloudphone', {manifest: 'utf8', stored: true}),
    ],
    ['plain XML manifest', buildApk('com.qvo.cloudphone', {manifest: 'text'})],
  ])('reads the package of a %s', (_name, apk) => {
    expect(packageNameOfApk(apk)).toBe('com.qvo.cloudphone');
  });

  test.each([
    ['not a zip', new Uint8Array([1, 2, 3, 4, 5])],
    ['an empty file', new Uint8Array(0)],
    ['a cut-off package', buildApk('com.qvo.cloudphone').subarray(0, 200)],
  ])('gives null for %s', (_name, bytes) => {
    expect(packageNameOfApk(bytes)).toBeNull();
  });
});
