/*
 * Draws the image view once and checks that both cache clears resolve to undefined where the
 * native module is absent.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {MyFastImage} from '../MyFastImage';

test('draws the fast image view; its clears settle even without the native module', async () => {
  // Silenced so that warnings stay out of the test output.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await render(<MyFastImage testID="fast" source={{uri: 'https://example.invalid/a.png'}} />);
  expect(screen.getByTestId('fast')).toBeTruthy();
  await expect(MyFastImage.clearMemoryCache()).resolves.toBeUndefined();
  await expect(MyFastImage.clearDiskCache()).resolves.toBeUndefined();
  warn.mockRestore();
});
