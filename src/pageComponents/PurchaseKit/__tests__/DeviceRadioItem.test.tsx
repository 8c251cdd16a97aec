import React, {useState} from 'react';
import {render, screen} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import {press} from '../../../../test/press';
import {DeviceRadioItem, type DeviceRadioData} from '../DeviceRadioItem';
import {ThemeType} from '../ThemeMaps';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const device = (timeRemain: number | undefined, reason?: string): DeviceRadioData => ({
  deviceName: '我的云机',
  userDeviceId: 20001,
  timeRemain,
  reason,
});

test.each([
  [90061, '剩余：1天01小时01分钟'],
  [5, '剩余：05秒'],
  [3600, '剩余：01小时'],
  [86400 + 120, '剩余：1天02分钟'],
  [0, '剩余：00秒'],
  [undefined, '剩余：'],
])('an enabled row with %p s reads %p', async (seconds, text) => {
  await render(
    <DeviceRadioItem data={device(seconds, '不可升级')} value={false} onChange={jest.fn()} />,
  );
  expect(screen.getByText('我的云机')).toBeTruthy();
  expect(screen.getByText('设备ID：20001')).toBeTruthy();
  expect(screen.getByTestId('device-radio-remain-20001')).toHaveTextContent(text);
  expect(screen.queryByText('不可升级')).toBeNull();
});

// The tick takes touches; screen readers meet the row, the checkbox, instead.
const tick = () => screen.getByTestId('device-radio-tick-20001', {includeHiddenElements: true});

test('the row and the tick report the opposite value with the data; the tick follows the caller', async () => {
  const calls: Array<[boolean, DeviceRadioData]> = [];
  const data = device(60);
  function Holder() {
    const [value, setValue] = useState(false);
    return (
      <DeviceRadioItem
        theme={ThemeType.BLUE}
        data={data}
        value={value}
        onChange={(next, d) => {
          calls.push([next, d]);
          setValue(next);
        }}
      />
    );
  }
  await render(<Holder />);
  await press('device-radio-20001');
  await press(tick());
  await press('device-radio-20001');
  expect(calls).toEqual([
    [true, data],
    [false, data],
    [true, data],
  ]);
  expect(screen.getByTestId('device-radio-20001')).toBeChecked();
});

test('a tick the caller keeps off stays off', async () => {
  const onChange = jest.fn();
  await render(<DeviceRadioItem data={device(60)} value={false} onChange={onChange} />);
  await press(tick());
  expect(onChange).toHaveBeenCalledWith(true, expect.objectContaining({userDeviceId: 20001}));
  expect(screen.getByTestId('device-radio-20001')).not.toBeChecked();
});

test('a disabled row: red reason instead of the time, a greyed tick that ignores presses, the row press still reported', async () => {
  const onChange = jest.fn();
  await render(
    <DeviceRadioItem
      data={device(90061, '该设备不支持升级')}
      value={false}
      onChange={onChange}
      disabled
    />,
  );
  const reason = screen.getByTestId('device-radio-reason-20001');
  expect(reason).toHaveTextContent('该设备不支持升级');
  expect(StyleSheet.flatten(reason.props.style)).toMatchObject({
    color: '#FF3B3B',
    textAlign: 'right',
  });
  expect(screen.queryByText(/剩余：/)).toBeNull();
  expect(tick()).toBeDisabled();

  // The greyed tick takes no press of its own: a tap on it is the row's press.
  await press(tick());
  expect(onChange).toHaveBeenCalledTimes(1);
  await press('device-radio-20001');
  expect(onChange).toHaveBeenCalledTimes(2);
  expect(onChange).toHaveBeenLastCalledWith(true, expect.objectContaining({userDeviceId: 20001}));
});
