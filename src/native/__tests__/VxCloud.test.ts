import {simDriver} from '../sim';
import {VxCloud, getVxCloud} from '../VxCloud';

test('one instance, reached both ways', () => {
  expect(getVxCloud()).toBe(VxCloud.getInstance());
  expect(VxCloud.token).toBe('');
  expect(VxCloud.key).toBe('');
});

test('the region id comes from the SDK; a failure or a missing call fails, it never hangs', async () => {
  simDriver.setResult('VxCloud', 'getCurrentDeviceRegionId', 'cn-sh-2');
  await expect(getVxCloud().getCurrentDeviceRegionId()).resolves.toBe('cn-sh-2');
  simDriver.failNext('VxCloud', 'getCurrentDeviceRegionId', new Error('sdk busy'));
  await expect(getVxCloud().getCurrentDeviceRegionId()).rejects.toThrow('sdk busy');
  simDriver.setAbsent('VxCloud', 'getCurrentDeviceRegionId');
  await expect(getVxCloud().getCurrentDeviceRegionId()).rejects.toThrow('not available');
});

test('session statistics reach the SDK unchanged and in order, and nothing happens without the call', () => {
  getVxCloud().traceCloudPhoneStats('u1', 2002, 'd3');
  expect(simDriver.getCalls('VxCloud', 'traceCloudPhoneStats').map(c => c.args)).toEqual([
    ['u1', 2002, 'd3'],
  ]);
  simDriver.failNext('VxCloud', 'traceCloudPhoneStats', new Error('boom'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  expect(() => getVxCloud().traceCloudPhoneStats('u1', 1, 'd')).not.toThrow();
  expect(log).toHaveBeenCalledWith('VxCloud.traceCloudPhoneStats 调用失败', 'boom');
  log.mockRestore();
  simDriver.setAbsent('VxCloud', 'traceCloudPhoneStats');
  expect(() => getVxCloud().traceCloudPhoneStats('u1', 1, 'd')).not.toThrow();
  expect(simDriver.getCalls('VxCloud', 'traceCloudPhoneStats')).toHaveLength(2);
});
