// The version choice against the stand-in, with answers held back to arrive late.
import React, {createRef} from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {answered, fakeTimeAsync, withFakeTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {watchFetch} from '../../../../test/watchedFetch';
import {Toast} from '../../../component/Toast';
import {scaleSizeW} from '../../../utils/ScreenUtil';
import {chooseOsVersion, useOSVersion, type OsVersionItem, type ScrollRow} from '../useOSVersion';

let standIn: StandInProcess;
withSignedInStandIn('session-token-os-version', s => (standIn = s));
withFakeTime();

afterEach(() => jest.restoreAllMocks());

const v = (osVersion: string, more: Partial<OsVersionItem> = {}): OsVersionItem => ({
  osVersion,
  ...more,
});

// Rows already in sort order: [case, rows, index chosen]
test.each([
  [
    'the default sold out, none last: the first on sale',
    [v('A', {isDefault: 1, soldOut: 1}), v('B'), v('C')],
    1,
  ],
  [
    'the last bought, on sale, wins over the default',
    [v('A', {isDefault: 1}), v('B'), v('C', {isLast: 1})],
    2,
  ],
  [
    'the last bought sold out: the default',
    [v('A', {isDefault: 1}), v('B'), v('C', {isLast: 1, soldOut: 1})],
    0,
  ],
  [
    'the last bought and the default sold out: the first on sale',
    [v('A', {isDefault: 1, soldOut: 1}), v('B'), v('C', {isLast: 1, soldOut: 1})],
    1,
  ],
  ['neither default nor last', [v('A', {soldOut: 1}), v('B'), v('C')], 1],
  ['all sold out: none', [v('A', {soldOut: 1}), v('B', {soldOut: 1})], -1],
])('%s', (_name, rows, index) => {
  expect(chooseOsVersion(rows)).toBe(index);
});

function Probe({packageId, row}: {packageId?: unknown; row?: React.RefObject<ScrollRow | null>}) {
  const {activeOsItem, osVerSionList} = useOSVersion(packageId, row);
  return (
    <>
      <Text testID="active">{String(activeOsItem.osVersion ?? '')}</Text>
      <Text testID="list">{osVerSionList.map(o => o.osVersion).join(',')}</Text>
    </>
  );
}
const shown = () => [
  screen.getByTestId('active').props.children,
  screen.getByTestId('list').props.children,
];

test('sorted versions, the last bought chosen; at index 2 the row stays', async () => {
  const row = {current: {scrollTo: jest.fn()}};
  await render(<Probe packageId={101} row={row} />);
  await answered(() =>
    expect(shown()).toEqual(['Android 12', 'Android 10,Android 12,Android 13,Android 14']),
  );
  await fakeTimeAsync(150);
  expect(row.current.scrollTo).not.toHaveBeenCalled();
});

test('a choice at index 3 scrolls the row to 240 units 80 ms later', async () => {
  await standIn.shape({
    purchase: {
      osVersions: [
        v('A', {sort: 1, soldOut: 1}),
        v('B', {sort: 2, soldOut: 1}),
        v('C', {sort: 3, soldOut: 1}),
        v('D', {sort: 4}),
      ],
    },
  });
  const row = createRef<ScrollRow>() as React.RefObject<ScrollRow | null>;
  row.current = {scrollTo: jest.fn()};
  await render(<Probe packageId={101} row={row} />);
  await answered(() => expect(shown()[0]).toBe('D'));
  expect(row.current.scrollTo).not.toHaveBeenCalled();
  await fakeTimeAsync(79);
  expect(row.current.scrollTo).not.toHaveBeenCalled();
  await fakeTimeAsync(1);
  expect(row.current.scrollTo).toHaveBeenCalledWith({x: scaleSizeW(240), animated: true});
});

test('without a package nothing is asked; a package without versions leaves both empty', async () => {
  const requests = watchFetch();
  const view = await render(<Probe />);
  await fakeTimeAsync(50);
  expect(requests.count('osVersions')).toBe(0);
  expect(shown()).toEqual(['', '']);
  await view.rerender(<Probe packageId={105} />);
  await answered(() => expect(requests.count('osVersions')).toBe(1));
  await answered(() => requests.inFlight() === 0, 'the answer');
  await fakeTimeAsync(100);
  expect(shown()).toEqual(['', '']);
});

test('a new package clears at once; the late answer of the one before is set aside', async () => {
  await standIn.shape({
    purchase: {osVersionsByPackage: {'103': [v('Android 15', {sort: 1, isDefault: 1})]}},
  });
  const requests = watchFetch();
  requests.hold('osVersions');
  const view = await render(<Probe packageId={101} />);
  await answered(() => expect(requests.held()).toBe(1));
  await view.rerender(<Probe packageId={103} />);
  expect(shown()).toEqual(['', '']);
  await answered(() => expect(requests.held()).toBe(2));
  await act(async () => requests.release(1));
  await answered(() => expect(shown()).toEqual(['Android 15', 'Android 15']));
  await act(async () => requests.release(0));
  // the late answer lands (real clock) and is set aside
  await answered(() => requests.inFlight() === 0, 'the late answer');
  await fakeTimeAsync(100);
  expect(shown()).toEqual(['Android 15', 'Android 15']);
});

test('a failed load is shown as a toast; nothing is chosen', async () => {
  await standIn.setFaults([
    {kind: 'fail', path: 'osVersions', code: 70010, msg: '系统版本获取失败'},
  ]);
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => null as never);
  await render(<Probe packageId={101} />);
  await answered(() => expect(toast).toHaveBeenCalledWith('系统版本获取失败'));
  expect(shown()).toEqual(['', '']);
});

test('an answer after the page closed applies nothing', async () => {
  const requests = watchFetch();
  requests.hold('osVersions');
  const toast = jest.spyOn(Toast, 'show');
  const view = await render(<Probe packageId={101} />);
  await answered(() => expect(requests.held()).toBe(1));
  await view.unmount();
  await act(async () => requests.release(0));
  await answered(() => requests.inFlight() === 0, 'the late answer');
  await fakeTimeAsync(100);
  expect(toast).not.toHaveBeenCalled();
});
