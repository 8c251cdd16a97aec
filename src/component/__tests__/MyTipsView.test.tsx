import React from 'react';
import {DeviceEventEmitter, StyleSheet, Text} from 'react-native';
import {withOverlayHost} from '../../../test/overlayHost';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ModalQueue} from '../ModalQueue';
import {MyCustomModal} from '../MyCustomModal';
import {MyTipsView, TipsView} from '../MyTipsView';
import {OverlayHost} from '../Overlay';

async function settle() {
  await act(() => jest.advanceTimersByTime(600));
}

const open = () => MyCustomModal.openCount();

withOverlayHost();

test('defaults take the place of empty texts; a button closes first, then calls back', async () => {
  const seen: unknown[] = [];
  await act(() => {
    MyTipsView.show({
      title: '',
      onConfirmTitle: '',
      message: '是否开始控制云手机 001',
      onConfirm: (...args: unknown[]) => seen.push(open(), args.length),
    });
  });
  expect(screen.getByText('提示')).toBeTruthy();
  expect(screen.getByText('确定')).toBeTruthy();
  expect(screen.getByText('取消')).toBeTruthy();
  await fireEvent.press(screen.getByText('确定'));
  // Closing had begun when the callback ran, which got no argument.
  expect(seen).toEqual([0, 0]);
});

test('the forget tick: unchanged it reports false, ticked it reports true', async () => {
  const onConfirm = jest.fn();
  await act(() => {
    MyTipsView.show({isForget: true, isHideCancel: true, onConfirm});
  });
  expect(screen.queryByText('取消')).toBeNull();
  expect(screen.getByText('不再提示')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('tips-confirm'));
  expect(onConfirm).toHaveBeenLastCalledWith({isSelected: false});
  await settle();

  await act(() => {
    MyTipsView.show({isForget: true, onConfirm});
  });
  await fireEvent.press(screen.getByTestId('tips-forget'));
  await fireEvent.press(screen.getByTestId('tips-confirm'));
  expect(onConfirm).toHaveBeenLastCalledWith({isSelected: true});
});

test('noAutoClose leaves the dialog open; a callback of MyTipsView.hide closes it', async () => {
  const onConfirm = jest.fn();
  await act(() => {
    MyTipsView.show({noAutoClose: true, onConfirm, onCancel: () => MyTipsView.hide()});
  });
  await fireEvent.press(screen.getByTestId('tips-confirm'));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(open()).toBe(1);
  await fireEvent.press(screen.getByTestId('tips-cancel'));
  expect(open()).toBe(0);
});

test('by default the background does nothing; the back key closes and advances the queue', async () => {
  const queued: string[] = [];
  ModalQueue.add({
    weight: 1,
    execute: () => queued.push('show'),
    finish: () => queued.push('finish'),
  });
  await act(() => jest.advanceTimersByTime(1000));
  const onCancel = jest.fn();
  await act(() => {
    MyTipsView.show({message: '服务器异常', onCancel});
  });
  await fireEvent.press(screen.getByTestId('modal-bg'));
  expect(open()).toBe(1);
  await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(open()).toBe(0);
  expect(queued).toEqual(['show', 'finish']);
  expect(onCancel).not.toHaveBeenCalled();
});

test.each([
  ['top', 'flex-start'],
  ['center', 'center'],
  ['bottom', 'flex-end'],
] as const)('position %s places the card at %s', async (position, justifyContent) => {
  await act(() => {
    MyTipsView.show({position});
  });
  const frame = StyleSheet.flatten(screen.getByTestId('modal-frame').props.style);
  expect(frame.justifyContent).toBe(justifyContent);
  const card = StyleSheet.flatten(screen.getByTestId('tips-view').props.style);
  if (position === 'bottom') {
    expect(card).toMatchObject({width: '100%', borderBottomLeftRadius: 0});
  } else {
    expect(card.width).not.toBe('100%');
  }
});

test('a TipsView placed in another container closes through the hide it is given, never another popup', async () => {
  await act(() => {
    MyCustomModal.show({view: <Text>其他弹窗</Text>});
  });
  const onCancel = jest.fn();
  const hide = jest.fn();
  await render(
    <OverlayHost>
      <TipsView message="升级云手机" onCancel={onCancel} hide={hide} />
    </OverlayHost>,
  );
  expect(open()).toBe(1);
  await fireEvent.press(screen.getByText('取消'));
  expect(hide).toHaveBeenCalledTimes(1);
  expect(open()).toBe(1);
  expect(onCancel).toHaveBeenCalledTimes(1);
});
