// The rules that read a device record: vendor kind, id comparison, busy
// devices, status writes, and the texts of the vendor status codes.
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {BlurTipView, getTipMsg} from '../../component/BlurTipView';
import {isOwnPlatform, isVexun, sameId} from '../../config/DeviceVendor';
import {isDeviceBusy, writeDeviceStatus, type DeviceRecord} from '../DeviceRecord';

test('own platform is an empty or missing vendor or "Vexun"; "Vexun" alone passes the strict test', () => {
  const rows: Array<[unknown, boolean, boolean]> = [
    ['Vexun', true, true],
    ['', true, false],
    [undefined, true, false],
    [null, true, false],
    ['百度', false, false],
    ['腾讯', false, false],
    ['阿里', false, false],
    ['云海', false, false],
    ['vexun', false, false],
  ];
  for (const [vendor, own, vexun] of rows) {
    expect([vendor, isOwnPlatform(vendor), isVexun(vendor)]).toEqual([vendor, own, vexun]);
  }
});

test('ids are equal as the same text, a number and its text counting as equal', () => {
  const rows: Array<[unknown, unknown, boolean]> = [
    [20001, '20001', true],
    ['20001', 20001, true],
    [20001, 20001, true],
    ['abc', 'abc', true],
    ['020001', 20001, false],
    [20001, 20002, false],
    ['', '', false],
    [undefined, undefined, false],
    [null, null, false],
    [NaN, NaN, false],
    [{}, '[object Object]', false],
    [0, '0', true],
  ];
  for (const [a, b, equal] of rows) {
    expect([a, b, sameId(a, b)]).toEqual([a, b, equal]);
  }
});

test('a device is busy while restarting, resetting or locked', () => {
  const rows: Array<[DeviceRecord, boolean]> = [
    [{displayStatus: 1}, false],
    [{displayStatus: 2}, true],
    [{displayStatus: 3}, true],
    [{vendor: '百度', isLocked: 1}, true],
    [{vendor: '百度', isLocked: 0, vendorStatus: 110}, false],
  ];
  for (const [device, busy] of rows) {
    expect([device, isDeviceBusy(device)]).toEqual([device, busy]);
  }
});

test('a status write goes to displayStatus on the own platform, to vendorStatus and isLocked elsewhere', () => {
  const own: DeviceRecord = {vendor: '', displayStatus: 1};
  writeDeviceStatus(own, 2);
  expect(own).toEqual({vendor: '', displayStatus: 2});

  const vexun: DeviceRecord = {vendor: 'Vexun', displayStatus: 1};
  writeDeviceStatus(vexun, 3);
  expect(vexun).toEqual({vendor: 'Vexun', displayStatus: 3});

  // the server called it unlocked; every code but 110 locks it
  const offline: DeviceRecord = {vendor: '百度', vendorStatus: 110, isLocked: 0};
  writeDeviceStatus(offline, 200);
  expect(offline).toEqual({vendor: '百度', vendorStatus: 200, isLocked: 1});

  writeDeviceStatus(offline, 110);
  expect(offline).toEqual({vendor: '百度', vendorStatus: 110, isLocked: 0});
});

test('the texts of the vendor status codes', () => {
  const rows: Array<[unknown, string]> = [
    [200, '离线中'],
    [210, '维护中'],
    ['230', '设备正在重启，预计需要1-3分钟，期间不可以启动该云手机'],
    [240, '设备正在重置，期间不可以启动该云手机，预计10分钟内完成重置'],
    [250, '设备正在升级中，期间不可以启动云手机，请耐心等待'],
    [260, '换机中'],
    [270, '数据备份中'],
    [280, '数据克隆中'],
    [290, '数据恢复中'],
    [110, '云机准备中'],
    [999, '云机准备中'],
    [undefined, '云机准备中'],
    ['', '云机准备中'],
    ['23O', '云机准备中'],
    [230.5, '云机准备中'],
  ];
  for (const [code, text] of rows) {
    expect([code, getTipMsg(code)]).toEqual([code, text]);
  }
});

test('the veil shows its message in white unless told otherwise', async () => {
  await render(<BlurTipView message="离线中" />);
  expect(screen.getByText('离线中')).toHaveStyle({color: '#FFFFFF'});
  await render(<BlurTipView message="即将到期" color="#FFCC00" textStyle={{fontSize: 20}} />);
  expect(screen.getByText('即将到期')).toHaveStyle({color: '#FFCC00', fontSize: 20});
});
