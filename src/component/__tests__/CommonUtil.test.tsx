// The failure texts, the error toast and the permission prompt, rendered in
// the overlay host.
import React from 'react';
import {withOverlayHost} from '../../../test/overlayHost';
import {View} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {MyCustomModal} from '../MyCustomModal';
import {errorTip, getErrorMessage, showPerTip} from '../CommonUtil';

/**
 * Runs 600 ms of fake time inside act, so that timers started by a button press fire and their
 * re-render is done before the checks that follow.
 */
const settle = async () => {
  await act(() => jest.advanceTimersByTime(600));
};

withOverlayHost();

describe('errorTip', () => {
  // A message wins over msg, plain text is used as it is, and a value with neither falls back to
  // "出错啦". The numeric code and status never appear in the toast by themselves.
  test.each([
    [{code: 500, msg: 'x'}, 'x'],
    [{message: 'a', msg: 'b'}, 'a'],
    [{}, '出错啦'],
    [undefined, '出错啦'],
    [new Error('网络错误'), '网络错误'],
    [{code: 'STATUS ERROR', status: 502, message: 'STATUS ERROR:502'}, 'STATUS ERROR:502'],
    ['余额不足', '余额不足'],
  ])('%p shows and returns %p', async (value, expected) => {
    let returned: string | undefined;
    // The toast is drawn by a state update in the overlay host, hence act around a call that
    // itself returns at once.
    await act(() => {
      returned = errorTip(value);
    });
    expect(returned).toBe(expected);
    expect(screen.getByTestId('toast-text')).toHaveTextContent(expected);
  });

  test('code 50003 stays silent and returns nothing', async () => {
    // Starts as "x" so that undefined can only come from the call.
    let returned: string | undefined = 'x';
    await act(() => {
      returned = errorTip({code: 50003, msg: '登录已失效'});
    });
    expect(returned).toBeUndefined();
    expect(screen.queryByTestId('toast-text')).toBeNull();
  });
});

describe('getErrorMessage', () => {
  // An object that contains itself makes JSON.stringify throw, which has to end in a text of its
  // own and not in a second error.
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  const e = new Error('boom');
  // A fixed stack keeps the expected text the same on every machine.
  e.stack = 'at here';

  // A top-level status beats the message, while under response the order is data.message,
  // data.msg, statusText and then "HTTP" with the status. A status of 0 counts as none, so msg is
  // used. Objects without a text are shown as JSON, which is why null reads "null" while undefined
  // and empty text read "未知错误".
  test.each([
    [{status: 404, message: 'm'}, 'HTTP 404'],
    [{response: {status: 502}}, 'HTTP 502'],
    [{response: {status: 400, data: {message: 'bad'}}}, 'bad'],
    [{response: {status: 400, data: {msg: 'bad msg'}}}, 'bad msg'],
    [{response: {status: 503, statusText: 'Unavailable'}}, 'Unavailable'],
    [{status: 0, msg: 'zero'}, 'zero'],
    [{nativeEvent: {message: 'load failed'}}, 'load failed'],
    [{nativeEvent: {code: -1}}, '{"code":-1}'],
    [{code: 500, msg: '服务异常'}, '服务异常'],
    [{code: 500}, '{"code":500}'],
    [null, 'null'],
    [undefined, '未知错误'],
    ['', '未知错误'],
    [circular, '未知错误（解析失败）'],
    [e, 'boom'],
    [new Error(''), '未知错误'],
  ])('%p gives %p', (value, expected) => {
    expect(getErrorMessage(value)).toBe(expected);
  });

  test('stack on request; long texts are cut', () => {
    expect(getErrorMessage(e, {withStack: true})).toBe('boom | stack: at here');
    const long = 'x'.repeat(600);
    // The default limit is 500 characters and the dots come on top of it, giving 503. A maxLength
    // of 0 switches the cut off instead of cutting everything away.
    expect(getErrorMessage(long)).toBe(`${'x'.repeat(500)}...`);
    expect(getErrorMessage(long, {maxLength: 0})).toBe(long);
    expect(getErrorMessage('abcdef', {maxLength: 3})).toBe('abc...');
  });
});

describe('showPerTip', () => {
  test('storage prompt: title, texts, cancel and the confirm button "去授权"', async () => {
    const onConfirm = jest.fn();
    await act(() => {
      // No title is given, so the standard one "需要开启以下权限" must appear.
      showPerTip({perTitle: '存储权限', perDes: '用于保存下载的安装包', onConfirm});
    });
    expect(screen.getByText('需要开启以下权限')).toBeTruthy();
    expect(screen.getByText('存储权限')).toBeTruthy();
    expect(screen.getByText('用于保存下载的安装包')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.queryByTestId('per-tip-close')).toBeNull();
    await fireEvent.press(screen.getByText('去授权'));
    await settle();
    // Without isForget there is no choice to report, so the callback gets undefined; with it the
    // callback gets an object.
    expect(onConfirm).toHaveBeenCalledWith(undefined);
    expect(MyCustomModal.openCount()).toBe(0);
  });

  test('shortcut hint: own title, close icon, no cancel, remember-my-choice', async () => {
    const onConfirm = jest.fn();
    await act(() => {
      showPerTip({
        title: '若未创建成功请开启以下权限',
        perTitle: '桌面快捷方式权限',
        perDes: '在系统设置中允许创建桌面快捷方式',
        isCloseBtn: true,
        isHideCancel: true,
        isForget: true,
        onConfirm,
      });
    });
    expect(screen.getByText('若未创建成功请开启以下权限')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getByText('不再提示')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tips-confirm'));
    await settle();
    // The box "不再提示" was never ticked, so the choice is reported as false rather than left out.
    expect(onConfirm).toHaveBeenCalledWith({isSelected: false});
  });

  // The second dialog is opened on top, so closing simply the latest one would remove the wrong
  // dialog. The count going from 2 to 1 and the missing permission text together show which one
  // went.
  test('the close icon closes exactly its own dialog', async () => {
    await act(() => {
      showPerTip({perTitle: '画中画权限', perDes: 'd', isCloseBtn: true});
    });
    await act(() => {
      MyCustomModal.show({view: <View />});
    });
    expect(MyCustomModal.openCount()).toBe(2);
    await fireEvent.press(screen.getByTestId('per-tip-close'));
    await settle();
    expect(MyCustomModal.openCount()).toBe(1);
    expect(screen.queryByText('画中画权限')).toBeNull();
  });
});
