import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {appStore} from '../../stores/AppStore';
import {MyLoding, NoticeDismissLoading, NoticeShowLoading} from '../MyLoding';
import {Overlay, OverlayHost} from '../Overlay';

const boxes = () => screen.queryAllByTestId('loading-box').length;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  await act(() => {
    MyLoding.hideLoading();
    appStore.hide();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading boxes', () => {
  test('hideLoading ends every box; hideLoadingById ends one', async () => {
    await render(<OverlayHost />);
    let first = 0;
    await act(() => {
      first = MyLoding.showLoading();
      MyLoding.showMsgLoading('正在登录');
      MyLoding.showLoading({isOperable: false});
    });
    expect(boxes()).toBe(3);
    expect(screen.getAllByText('稍等片刻')).toHaveLength(2);
    expect(screen.getByText('正在登录')).toBeTruthy();

    await act(() => MyLoding.hideLoadingById(first));
    expect(boxes()).toBe(2);
    await act(() => MyLoding.hideLoading());
    expect(boxes()).toBe(0);
    expect(Overlay.count()).toBe(0);
  });

  test('a box ends by itself after 60 s; a custom box stays until hideLoading', async () => {
    await render(<OverlayHost />);
    await act(() => {
      MyLoding.showLoading();
      MyLoding.showCustomLoading(<React.Fragment />);
    });
    expect(Overlay.count()).toBe(2);
    await act(() => jest.advanceTimersByTime(59999));
    expect(boxes()).toBe(1);
    await act(() => jest.advanceTimersByTime(1));
    expect(boxes()).toBe(0);
    expect(Overlay.count()).toBe(1);
    await act(() => MyLoding.hideLoading());
    expect(Overlay.count()).toBe(0);
  });
});

describe('app-wide overlay', () => {
  test('the loading events switch the overlay, a flag and not a counter', async () => {
    await render(
      <OverlayHost>
        <MyLoding />
      </OverlayHost>,
    );
    expect(screen.queryByTestId('app-loading')).toBeNull();
    await act(() => {
      NoticeShowLoading();
      NoticeShowLoading();
    });
    expect(appStore.isShow).toBe(true);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    await act(() => NoticeDismissLoading());
    expect(appStore.isShow).toBe(false);
    expect(screen.queryByTestId('app-loading')).toBeNull();
  });

  test('boxes and overlay do not touch each other', async () => {
    const view = await render(
      <OverlayHost>
        <MyLoding />
      </OverlayHost>,
    );
    await act(() => {
      NoticeShowLoading();
      MyLoding.showLoading();
    });
    await act(() => MyLoding.hideLoading());
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    await act(() => MyLoding.showLoading());
    await act(() => NoticeDismissLoading());
    expect(boxes()).toBe(1);

    // Events sent while the overlay is not mounted are lost.
    await view.unmount();
    NoticeShowLoading();
    expect(appStore.isShow).toBe(false);
  });
});
