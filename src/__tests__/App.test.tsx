import React from 'react';
import {render, screen} from '@testing-library/react-native';
import App from '../App';

test('the root view says the client is starting', async () => {
  await render(<App />);
  expect(screen.getByTestId('app-root')).toBeTruthy();
  expect(screen.getByText('正在启动…')).toBeTruthy();
});
