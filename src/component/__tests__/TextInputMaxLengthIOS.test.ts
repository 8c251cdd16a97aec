import {act, renderHook} from '@testing-library/react-native';
import {useTextInputMaxLength} from '../useTextInputMaxLength';
import {setTestPlatform} from '../../../test/platform';

// The hook as the iOS build runs it.
beforeEach(() => setTestPlatform('ios'));

test('Latin letters may run past the maximum until editing ends; Chinese is cut at once', async () => {
  const {result} = await renderHook(() => useTextInputMaxLength(10));
  await act(() => result.current.onTextInput({nativeEvent: {text: 'l'}}));
  await act(() => result.current.onChangeText('abcdefghijkl'));
  expect(result.current.inputValue).toBe('abcdefghijkl');
  await act(() => result.current.onEndEditing({nativeEvent: {text: 'abcdefghijkl'}}));
  expect(result.current.inputValue).toBe('abcdefghij');

  await act(() => result.current.onTextInput({nativeEvent: {text: '云'}}));
  await act(() => result.current.onChangeText('云'.repeat(12)));
  expect(result.current.inputValue).toBe('云'.repeat(10));
});
