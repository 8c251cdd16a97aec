// The A face's home: the code filter, the connect button and return key, and
// the hidden preload of the web player page (once per 30 minutes per address,
// again after a load error or a preload cut short).
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {fakeTime} from '../../../../test/realTime';
import {webViewDouble} from '../../../../test/webViewDouble';
import {StaticStore} from '../../../utils/StaticStore';
import * as AHandle from '../view/AHandleConnect';
import {AHome, filterRemoteCode} from '../AHome';
import {PRELOAD_FINISH_MS, PRELOAD_TTL, PreloadWebView} from '../view/PreloadWebView';

// Jest's fake timers replace Date as well as the timers, so the age of a preload record and its
// finish delay change only as a test moves the clock.
beforeEach(() => {
  jest.useFakeTimers({now: new Date('2026-03-01T10:00:00+08:00')});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The first row shows the order of the steps: dropping the other characters first gives
// "ab12cd345xyz", cut to "ab12cd34"; cutting first would leave just "ab12cd". Case is kept, and
// full-width letters and digits are dropped like any other sign.
test.each([
  ['ab-12 cd#345xyz', 'ab12cd34'],
  ['ABCDEFGH9', 'ABCDEFGH'],
  ['远程设备', ''],
  ['#%&*  ', ''],
  ['ａｂ12３', '12'],
  ['x1', 'x1'],
])('%p gives the code %p', (typed, code) => {
  expect(filterRemoteCode(typed)).toBe(code);
});

describe('the home', () => {
  let connect: jest.SpyInstance;
  beforeEach(async () => {
    // The spy stands in before the home is drawn, so these tests see what code is handed over
    // without a login check or a request.
    connect = jest.spyOn(AHandle, 'AHandleConnect').mockResolvedValue();
    await render(<AHome />);
  });

  const input = () => screen.getByTestId('a-home-input');
  const button = () => screen.getByTestId('a-home-connect');

  test('typing past eight keeps the first eight; the button connects the code', async () => {
    await act(async () => fireEvent.changeText(input(), 'PC8DEV01'));
    // The ninth character is dropped by the filter and the controlled input shows the stored code,
    // so the "X" never reaches the value that the button sends.
    await act(async () => fireEvent.changeText(input(), 'PC8DEV01X'));
    expect(input().props.value).toBe('PC8DEV01');
    await act(async () => fireEvent.press(button()));
    expect(connect.mock.calls).toEqual([['PC8DEV01']]);
  });

  test('an empty code: the button is off, the return key still asks', async () => {
    await act(async () => fireEvent.changeText(input(), '远程!!'));
    expect(input().props.value).toBe('');
    expect(button().props.accessibilityState?.disabled).toBe(true);
    // The return key does not pass through the disabled button, so an empty code does reach
    // AHandleConnect, which itself returns on a blank code once the user is logged in.
    await act(async () => fireEvent(input(), 'submitEditing'));
    expect(connect.mock.calls).toEqual([['']]);
  });
});

// The real AHandleConnect runs here. It puts the code in a module variable, which outlives the
// unmounted home; component state would be lost. The third render is empty because the code is
// forgotten once a home has taken it.
test('a code given while logged out shows again in the home the login draws anew, once', async () => {
  StaticStore.token = null;
  const input = () => screen.getByTestId('a-home-input');
  await render(<AHome />);
  await act(async () => fireEvent.changeText(input(), 'PC8DEV01'));
  await act(async () => fireEvent.press(screen.getByTestId('a-home-connect')));
  // the login resets the root stack: the tabs and their home are drawn anew
  await act(async () => screen.unmount());
  await render(<AHome />);
  expect(input().props.value).toBe('PC8DEV01');
  await act(async () => screen.unmount());
  await render(<AHome />);
  expect(input().props.value).toBe('');
});

describe('the preload', () => {
  // The tests here each take an address of their own, since preload records are kept per address
  // and one test's record would otherwise decide whether another's web view mounts.
  const URL_A = 'https://player.example/a.html';
  const mountedWebs = () => webViewDouble.count;

  async function mountFor(url: string): Promise<void> {
    await render(<PreloadWebView url={url} />);
  }

  test('a finished preload holds for 30 minutes; a cut-short or failed one does not', async () => {
    await mountFor(URL_A);
    expect(webViewDouble.last.props.source).toEqual({uri: URL_A});
    expect(webViewDouble.last.props.sharedCookiesEnabled).toBe(true);
    expect(webViewDouble.last.props.incognito).toBe(false);
    await webViewDouble.endLoad();
    await fakeTime(PRELOAD_FINISH_MS - 1);
    expect(mountedWebs()).toBe(1);
    await fakeTime(1);
    expect(mountedWebs()).toBe(0);
    await act(async () => screen.unmount());

    // Within the time to live: nothing.
    await fakeTime(PRELOAD_TTL - 1000);
    // The record is 1 second short of its 30 minutes. Its age counts from the finish, not from the
    // mount: counted from the mount it would be about 4 seconds past the limit and a web view
    // would appear.
    await mountFor(URL_A);
    expect(mountedWebs()).toBe(0);
    await act(async () => screen.unmount());

    // After it: again; leaving before the 5 s records nothing.
    await fakeTime(1000);
    // The age is now exactly PRELOAD_TTL, which already counts as expired.
    await mountFor(URL_A);
    expect(mountedWebs()).toBe(1);
    await webViewDouble.endLoad();
    await fakeTime(PRELOAD_FINISH_MS - 1);
    await act(async () => screen.unmount());
    await mountFor(URL_A);
    expect(mountedWebs()).toBe(1);
  });

  test('a load error is logged, ends the preload, and the next mount tries again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const url = 'https://player.example/b.html';
    await mountFor(url);
    await webViewDouble.failLoad('net::ERR_NAME_NOT_RESOLVED');
    // No time is advanced here: an error removes the web view at once instead of waiting for the
    // finish delay.
    expect(mountedWebs()).toBe(0);
    expect(warn).toHaveBeenCalledWith(
      'PreloadWebView load error:',
      url,
      'net::ERR_NAME_NOT_RESOLVED',
    );
    await act(async () => screen.unmount());
    await mountFor(url);
    expect(mountedWebs()).toBe(1);
  });

  test('a later load end restarts the 5 s', async () => {
    const url = 'https://player.example/c.html';
    await mountFor(url);
    await webViewDouble.endLoad();
    await fakeTime(3000);
    await webViewDouble.endLoad();
    await fakeTime(3000);
    // Six seconds have passed since the first load end but 3 since the second, so the view is
    // still there; 2 more complete the 5.
    expect(mountedWebs()).toBe(1);
    await fakeTime(2000);
    expect(mountedWebs()).toBe(0);
  });
});
