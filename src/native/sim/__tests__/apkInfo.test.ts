import {iconPng, packageBytes} from '../../../../standin/packages';
import {buildApk} from '../../../../test/apkFixture';
import {apkInfoOf, packageNameOfApk} from '../apkInfo';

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

describe('apkInfoOf', () => {
  test('reads the version, the label and the launcher icon a package declares', () => {
    const apk = packageBytes('com.vexun.game.one', 5000, {
      label: '星海远征',
      versionName: '1.4.2',
      color: '#3D7BFF',
    });
    const info = apkInfoOf(apk);
    expect(info).toEqual({
      packageName: 'com.vexun.game.one',
      versionName: '1.4.2',
      label: '星海远征',
      icon: expect.any(Uint8Array),
    });
    expect(Buffer.compare(Buffer.from(info!.icon!), iconPng('#3D7BFF'))).toBe(0);
  });

  test('a package without them gives only its name', () => {
    expect(apkInfoOf(buildApk('com.qvo.cloudphone'))).toEqual({packageName: 'com.qvo.cloudphone'});
    expect(apkInfoOf(buildApk('com.qvo.cloudphone', {manifest: 'text'}))).toEqual({
      packageName: 'com.qvo.cloudphone',
    });
  });
});
