/*
 * Exercises the sheets opened by MyBottomSheet.show and the Agreement card, which is rendered
 * directly. Sheets are shown inside act on the host set up by withOverlayHost, then closed by a
 * press, the back key or the key that show returned. settle moves the clock past the closing phase
 * before a test asserts that a sheet is gone. Where callbacks must run in a certain sequence, they
 * push into an order array that is compared as a whole.
 */
import React, {forwardRef, useImperativeHandle} from 'react';
import {DeviceEventEmitter, Text} from 'react-native';
import {withOverlayHost} from '../../../test/overlayHost';
import {act, render, screen} from '@testing-library/react-native';
import {BackKeyUtil} from '../../native/BackKeyUtil';
import {Agreement} from '../Agreement';
import {MyBottomSheet} from '../MyBottomSheet';
import {MyCustomModal} from '../MyCustomModal';
import {press} from '../../../test/press';

/**
 * Emits the event that React Native's back handling listens for on Android, so listeners run as
 * they would for the hardware key.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Moves jest's fake clock on by 600 ms, so it needs fake timers to be in use.
 */
const settle = () => act(() => jest.advanceTimersByTime(600));

/**
 * Exposes pick through its ref instead of a host node, which lets a test prove that onComfin got
 * this very content.
 */
const Content = forwardRef<{pick(): string}>(function ContentBody(_props, ref) {
  useImperativeHandle(ref, () => ({pick: () => '已选'}));
  return <Text>内容</Text>;
});

withOverlayHost();

test('"确定" closes the sheet first, then hands the content reference to onComfin', async () => {
  const order: string[] = [];
  await act(() => {
    MyBottomSheet.show({
      title: '选择',
      contentView: <Content />,
      onClose: () => order.push('close'),
      onComfin: (content: any) => order.push(`confirm ${content.pick()}`),
    });
  });
  expect(screen.getByText('取消')).toBeTruthy();
  await press('sheet-confirm');
  // pick still has to answer after onClose has run, so the sheet cannot drop the content reference
  // at the moment of closing.
  expect(order).toEqual(['close', 'confirm 已选']);
  await settle();
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
});

test.each([
  ['an object reference', () => React.createRef<{pick(): string}>()],
  [
    'a callback reference',
    () => {
      // The function stores the node on itself, which gives both kinds of ref the same current
      // property to assert on.
      const ref = (node: {pick(): string} | null) => {
        ref.current = node;
      };
      ref.current = null as {pick(): string} | null;
      return ref;
    },
  ],
])('the caller keeps %s put on the content, and onComfin still gets it', async (_name, make) => {
  const ref = make();
  const picked: string[] = [];
  await act(() => {
    MyBottomSheet.show({
      title: '选择',
      contentView: <Content ref={ref} />,
      onComfin: (content: any) => picked.push(content.pick()),
    });
  });
  expect(ref.current?.pick()).toBe('已选');
  await press('sheet-confirm');
  expect(picked).toEqual(['已选']);
  await settle();
  expect(ref.current).toBeNull();
});

test.each([
  ['the close icon', () => press('sheet-close')],
  ['the dim background', () => press('modal-bg')],
  ['the back key', () => pressBack()],
])('a "show" sheet has no confirm; %s closes it and onClose runs once', async (_name, close) => {
  const onClose = jest.fn();
  await act(() => {
    MyBottomSheet.show({
      title: '协议',
      type: 'show',
      isSlide: true,
      contentView: <Content />,
      onClose,
    });
  });
  expect(screen.queryByTestId('sheet-confirm')).toBeNull();
  expect(screen.queryByText('取消')).toBeNull();
  await close();
  await settle();
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  // Counted after settle, so a second onClose at the end of the closing phase would be caught.
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a sheet closes by its own key, not the popup shown after it', async () => {
  let key = 0;
  await act(() => {
    key = MyBottomSheet.show({title: '底部', contentView: <Content />});
    MyCustomModal.show({view: <Text>上层</Text>});
  });
  // The popup was opened last, so hiding whatever is on top would take the wrong one; the key must
  // single out the sheet beneath.
  await act(() => MyBottomSheet.hide(key));
  await settle();
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  expect(screen.getByText('上层')).toBeTruthy();
});

describe('Agreement', () => {
  test('"同意并继续" runs onClose before onAgree; no close icon without showClose', async () => {
    const order: string[] = [];
    await render(
      <Agreement
        visible
        showClose={false}
        onClose={() => order.push('close')}
        onAgree={() => order.push('agree')}
      />,
    );
    expect(screen.queryByTestId('agreement-close')).toBeNull();
    expect(screen.getByText('用户协议和隐私条款指引')).toBeTruthy();
    await press('agreement-agree');
    expect(order).toEqual(['close', 'agree']);
    // The test holds visible at true, so the card is still there after agreeing. Refusing adds a
    // close but no agree.
    await press('agreement-refuse');
    expect(order).toEqual(['close', 'agree', 'close']);
  });

  test('the back key closes the card while visible; hidden, the press reaches the screen', async () => {
    const screenBack = jest.fn(() => true);
    // Stands for the screen below and returns true to claim the press. It is registered before the
    // card, which must still get the key first while visible.
    const sub = BackKeyUtil.addListener(screenBack);
    const onClose = jest.fn();
    const view = await render(<Agreement visible onClose={onClose} onAgree={() => {}} />);
    await pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screenBack).not.toHaveBeenCalled();
    await view.rerender(<Agreement visible={false} onClose={onClose} onAgree={() => {}} />);
    expect(screen.queryByTestId('agreement-card')).toBeNull();
    await pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screenBack).toHaveBeenCalledTimes(1);
    sub.remove();
  });

  test('a caller content gets the card text style', async () => {
    await render(
      <Agreement
        visible
        title="云机授权协议"
        content={style => <Text style={style}>自定义内容</Text>}
        onClose={() => {}}
        onAgree={() => {}}
      />,
    );
    // content is called with the card's text style, and its result replaces the default text that
    // names the user agreement.
    expect(screen.getByText('自定义内容')).toHaveStyle({color: '#B0B1B3'});
    expect(screen.queryByText('《用户协议》')).toBeNull();
  });
});
