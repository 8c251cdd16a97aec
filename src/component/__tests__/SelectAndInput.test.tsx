import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, renderHook, screen} from '@testing-library/react-native';
import {MyCustomModal} from '../MyCustomModal';
import {MyInputTip} from '../MyInputTip';
import {MySelectView} from '../MySelectView';
import {OverlayHost} from '../Overlay';
import {Toast} from '../Toast';
import {
  charCount,
  cutChars,
  fallbackChars,
  splitChars,
  useTextInputMaxLength,
} from '../useTextInputMaxLength';
import {press} from '../../../test/press';

const FAMILY = '👨‍👩‍👧';
const FLAGS = '🇨🇳🇺🇸';

describe('characters', () => {
  test.each([
    ['plain letters', 'abc', ['a', 'b', 'c']],
    ['Chinese', '云手机', ['云', '手', '机']],
    ['an emoji outside the basic plane', 'a👍b', ['a', '👍', 'b']],
    ['a joined family', `${FAMILY}x`, [FAMILY, 'x']],
    ['two flags', FLAGS, ['🇨🇳', '🇺🇸']],
    ['a skin tone', '👍🏽!', ['👍🏽', '!']],
    ['a keycap', '1️⃣2', ['1️⃣', '2']],
    ['an accent', 'e\u0301a', ['e\u0301', 'a']],
  ])('%s', (_name, text, chars) => {
    expect(splitChars(text)).toEqual(chars);
    expect(fallbackChars(text)).toEqual(chars);
  });

  test('a cut keeps whole characters', () => {
    expect(cutChars('👍👍👍👍', 3)).toBe('👍👍👍');
    expect(cutChars(`ab${FAMILY}`, 3)).toBe(`ab${FAMILY}`);
    expect(cutChars(`ab${FAMILY}c`, 3)).toBe(`ab${FAMILY}`);
    expect(charCount(`ab${FAMILY}c`)).toBe(4);
  });
});

describe('useTextInputMaxLength', () => {
  test('every change is cut at once (Android); editing end cuts too', async () => {
    const {result} = await renderHook(() => useTextInputMaxLength(10, 'x'));
    expect(result.current.inputValue).toBe('x');
    await act(() => result.current.onChangeText('123456789012345'));
    expect(result.current.inputValue).toBe('1234567890');
    await act(() => result.current.onTextInput({nativeEvent: {text: 'abc'}}));
    await act(() => result.current.onChangeText('abcdefghijkl'));
    expect(result.current.inputValue).toBe('abcdefghij');
    await act(() => result.current.onChangeText('👍'.repeat(12)));
    expect(result.current.inputValue).toBe('👍'.repeat(10));
  });
});

describe('sheets', () => {
  let toast: jest.SpyInstance;
  beforeEach(async () => {
    jest.useFakeTimers();
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => 0 as never);
    await render(<OverlayHost />);
  });
  afterEach(async () => {
    await act(() => {
      while (MyCustomModal.openCount() > 0) {
        MyCustomModal.hide();
      }
      jest.advanceTimersByTime(600);
    });
    toast.mockRestore();
    jest.useRealTimers();
  });

  test('the input dialog refuses a blank entry and passes one untrimmed', async () => {
    const onConfirm = jest.fn();
    await act(() => {
      MyCustomModal.show({
        view: hide => (
          <MyInputTip
            title="新建分组"
            placeholder="请输入分组名称"
            onConfirm={onConfirm}
            hide={hide}
          />
        ),
      });
    });
    await fireEvent.changeText(screen.getByTestId('input-tip-field'), '   ');
    await press('input-tip-confirm');
    expect(toast).toHaveBeenCalledWith('请输入分组名称');
    expect(screen.getByTestId('input-tip')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('input-tip-field'), ' a ');
    await press('input-tip-confirm');
    expect(onConfirm).toHaveBeenCalledWith(' a ');
    await act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('input-tip')).toBeNull();
  });

  test('the limit counts emoji as one each: the counter and confirm keep whole characters', async () => {
    const onConfirm = jest.fn();
    await act(() => {
      MyCustomModal.show({
        view: hide => (
          <MyInputTip title="修改名称" value="" maxLength={3} onConfirm={onConfirm} hide={hide} />
        ),
      });
    });
    await fireEvent.changeText(screen.getByTestId('input-tip-field'), `👍${FAMILY}🇨🇳🇺🇸`);
    expect(screen.getByTestId('input-tip-counter')).toHaveTextContent('3/3');
    await press('input-tip-confirm');
    expect(onConfirm).toHaveBeenCalledWith(`👍${FAMILY}🇨🇳`);
  });

  test('the select sheet passes the position of equal texts, before it closes itself only', async () => {
    const order: string[] = [];
    await act(() => {
      MyCustomModal.show({
        view: hide => (
          <MySelectView
            data={['默认分组', '默认分组', '游戏']}
            onSelected={(item, index) => order.push(`${item}#${index}`)}
            hide={hide}
          />
        ),
        style: {justifyContent: 'flex-end'},
        onClose: () => order.push('closed'),
      });
      MyCustomModal.show({view: <Text>另一个弹窗</Text>});
    });
    await press('select-item-1');
    expect(order).toEqual(['默认分组#1', 'closed']);
    await act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('select-sheet')).toBeNull();
    expect(screen.getByText('另一个弹窗')).toBeTruthy();
  });

  test('an empty list leaves the top block, the band and "取消", which closes', async () => {
    const onSelected = jest.fn();
    await act(() => {
      MyCustomModal.show({
        view: hide => (
          <MySelectView
            data={[]}
            topView={<Text>选择云机</Text>}
            onSelected={onSelected}
            hide={hide}
          />
        ),
      });
    });
    expect(screen.getByText('选择云机')).toBeTruthy();
    expect(screen.queryByTestId('select-item-0')).toBeNull();
    await press('select-cancel');
    await act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('select-sheet')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });
});
