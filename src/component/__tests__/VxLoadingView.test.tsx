import React from 'react';
import {StyleSheet} from 'react-native';
import {render, screen, userEvent} from '@testing-library/react-native';
import {VxLoadingView} from '../VxLoadingView';

test('the message follows the property, which the loading view alone would not do; the close button calls onClose', async () => {
  const onClose = jest.fn();
  const view = await render(
    <VxLoadingView message="连接中..." onClose={onClose} style={{top: 10}} />,
  );
  expect(screen.getByTestId('loading-msg')).toHaveTextContent('连接中...');
  await view.rerender(<VxLoadingView message="切换设备中..." onClose={onClose} />);
  expect(screen.getByTestId('loading-msg')).toHaveTextContent('切换设备中...');
  await userEvent.press(screen.getByTestId('vx-loading-close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('the cover lies over its parent with the caller’s style on top', async () => {
  await render(<VxLoadingView message="" style={{top: 10}} />);
  expect(StyleSheet.flatten(screen.getByTestId('vx-loading').props.style)).toMatchObject({
    position: 'absolute',
    top: 10,
    left: 0,
    right: 0,
    bottom: 0,
  });
});
