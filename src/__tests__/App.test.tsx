import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import App from '../App';
import {NoticeDismissLoading, NoticeShowLoading} from '../component/MyLoding';

test('the root view says the client is starting', async () => {
  await render(<App />);
  expect(screen.getByTestId('app-root')).toBeTruthy();
  expect(screen.getByText('正在启动…')).toBeTruthy();
});

test('the app-wide loading overlay is mounted and follows the loading events', async () => {
  await render(<App />);
  expect(screen.queryByTestId('app-loading')).toBeNull();
  await act(() => NoticeShowLoading());
  expect(screen.getByTestId('app-loading')).toBeTruthy();
  await act(() => NoticeDismissLoading());
  expect(screen.queryByTestId('app-loading')).toBeNull();
  jest.restoreAllMocks();
});
