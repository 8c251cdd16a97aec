// The update dialogs: the code-push dialog's status lines and reports, one
// update per confirm, the progress, and its close control once an update
// ends without installing; the tip view's button, close icon and message.
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {press} from '../../../../test/press';
import {SyncStatus, type SyncStatusValue} from '../../../native/HotUpdate';
import {simDriver} from '../../../native/sim';
import {Track} from '../../../report/Track';
import {scaleSizeW} from '../../../utils/ScreenUtil';
import {AppDidDownloadView, percentOf, SYNC_OPTIONS} from '../AppDidDownloadView';
import {UploadTipView} from '../UploadTipView';

/**
 * The Track.report spy appends [name, data] pairs here in call order. The list starts empty for
 * each test, so exact comparisons see only that test's reports.
 */
let reports: Array<[string, unknown]>;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  reports = [];
  jest.spyOn(Track, 'report').mockImplementation((name, data) => {
    reports.push([name ?? '', data]);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The one-step update of the twin plays these statuses, with progress between. */
function playSync(statuses: SyncStatusValue[], progress: Array<[number, number]> = []): void {
  // The played update never touches the real call. It runs the callbacks one after another with no
  // wait between them, and sends the progress pairs only right after DOWNLOADING_PACKAGE, so pairs
  // given without that status are never delivered.
  simDriver.intercept('HotUpdateClient', 'sync', async (_real, _options, onStatus, onProgress) => {
    for (const status of statuses) {
      (onStatus as (s: SyncStatusValue) => void)(status);
      if (status === SyncStatus.DOWNLOADING_PACKAGE) {
        for (const [receivedBytes, totalBytes] of progress) {
          (onProgress as (p: unknown) => void)({receivedBytes, totalBytes});
        }
      }
    }
    // The promise resolves with the status the callback heard last, so the two ways of learning
    // the result agree.
    return statuses[statuses.length - 1];
  });
}

const syncCalls = () => simDriver.getCalls('HotUpdateClient', 'sync');
/**
 * Undefined while no status line is on screen. The tests compare it with toBe, so the line has to
 * be rendered as one single string.
 */
const status = () => screen.queryByTestId('update-status')?.props.children;

// Each row plays a whole update. For [5, 7, 3] the dialog must end on the error line, send one
// failure report with its reason and be closable again, while [5, 7, 8, 1] ends waiting for the
// restart and stays closed to the user.
test.each([
  // the statuses played, the last line, what is reported, whether it closes now
  [[5, 7, 8, 1], '安装成功,等待重启!', [{update_results: '成功'}], false],
  [[5, 0], '更新成功', [], true],
  [[5, 2], '用户取消更新', [], true],
  [
    [5, 7, 3],
    '更新出错，请重启应用!！',
    [{update_results: '失败', failure_reasons: '更新出错'}],
    true,
  ],
  [[5, 6], '等待选择更新', [], false],
  [[5, 4], '正在检查更新...', [], false],
] as const)('statuses %j: %p, reports %j, closable %p', async (played, line, updates, closable) => {
  playSync([...played] as SyncStatusValue[]);
  await render(<AppDidDownloadView message="修复问题" isMandatory={false} />);
  // Showing the dialog sends the page report by itself, before any press; the slice(1) further
  // down drops this entry.
  expect(reports).toEqual([['c_enter_discover_new_version_page', {}]]);
  // The icon is there before the update starts, so when it is missing afterwards the played
  // statuses are the cause.
  expect(screen.getByTestId('update-close')).toBeTruthy();
  await press('update-confirm');
  expect(status()).toBe(line);
  // Reports under other event names are left out, but the list is compared whole, so a second
  // c_app_update report would fail the row.
  expect(
    reports
      .slice(1)
      .filter(([n]) => n === 'c_app_update')
      .map(([, d]) => d),
  ).toEqual(updates);
  expect(screen.queryByTestId('update-close') !== null).toBe(closable);
  // A list of exactly one entry checks two things: sync ran once, and it got SYNC_OPTIONS.
  expect(syncCalls().map(c => c.args[0])).toEqual([SYNC_OPTIONS]);
  // An installed package asks for the restart it waits for.
  expect(simDriver.getCalls('HotUpdateClient', 'restartApp').map(c => c.args)).toEqual(
    (played as readonly number[]).includes(1) ? [[true]] : [],
  );
});

test('one confirm, one update: the button is gone once pressed', async () => {
  playSync([SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.AWAITING_USER_ACTION]);
  await render(<AppDidDownloadView message="x" />);
  await press('update-confirm');
  expect(screen.queryByTestId('update-confirm')).toBeNull();
  expect(syncCalls()).toHaveLength(1);
});

test('the download moves the bar in whole per cent; a total of 0 shows 0', async () => {
  // The pair with total 0 arrives first and must not stop the next one from moving the bar to 37.
  playSync(
    [SyncStatus.DOWNLOADING_PACKAGE],
    [
      [0, 0],
      [37, 100],
    ],
  );
  await render(<AppDidDownloadView message="x" />);
  await press('update-confirm');
  expect(screen.getByTestId('update-progress').props.accessibilityValue.now).toBe(37);
});

// Rounding is to the nearest whole number: 1 of 3 is 33.3 and gives 33, 2 of 3 is 66.7 and gives
// 67. A total of 0 or NaN would divide to NaN or Infinity, and must give 0 instead.
test.each([
  [37, 100, 37],
  [1, 3, 33],
  [2, 3, 67],
  [100, 100, 100],
  [0, 0, 0],
  [5, 0, 0],
  [5, Number.NaN, 0],
])('%p of %p bytes is %p per cent', (receivedBytes, totalBytes, percent) => {
  expect(percentOf({receivedBytes, totalBytes})).toBe(percent);
});

test('a mandatory package: no close icon, and after an error the button and the close icon', async () => {
  playSync([SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UNKNOWN_ERROR]);
  const cancel = jest.fn();
  const hide = jest.fn();
  await render(<AppDidDownloadView message="必须更新" isMandatory onCancel={cancel} hide={hide} />);
  expect(screen.queryByTestId('update-close')).toBeNull();
  await press('update-confirm');
  // Not trapped: the update can be tried again, or the dialog closed.
  expect(screen.getByTestId('update-confirm')).toBeTruthy();
  // The same statuses are replayed, so a second sync call shows that the failed first run no
  // longer blocks the button.
  await press('update-confirm');
  expect(syncCalls()).toHaveLength(2);
  // Both callbacks matter to updateController: its onCancel clears isShowTips, without which no
  // later code-push dialog would open, and hide is what the modal hands over to take the view
  // away.
  await press('update-close');
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(hide).toHaveBeenCalledTimes(1);
});

test('a mandatory package while it installs offers no close icon', async () => {
  // The last status is a download still under way, so neither success nor failure has given the
  // user a way out.
  playSync([SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.DOWNLOADING_PACKAGE]);
  await render(<AppDidDownloadView message="必须更新" isMandatory />);
  await press('update-confirm');
  expect(screen.queryByTestId('update-close')).toBeNull();
  expect(screen.queryByTestId('update-confirm')).toBeNull();
});

describe('the tip view', () => {
  test('store pages: each press confirms again, the button and the close icon stay', async () => {
    const confirm = jest.fn();
    await render(<UploadTipView message="x" version="3.7.0" isOnlyButton onConfirm={confirm} />);
    expect(screen.getByText('V3.7.0')).toBeTruthy();
    await press('update-confirm');
    await press('update-confirm');
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('update-close')).toBeTruthy();
  });

  test('a mandatory update shows no close icon; no version, no version line', async () => {
    await render(<UploadTipView message="x" isMandatory />);
    expect(screen.queryByTestId('update-close')).toBeNull();
    // The message "x" does not begin with V, so only a version line could match.
    expect(screen.queryByText(/^V/)).toBeNull();
  });

  // The heights go through scaleSizeW so that the rows keep their meaning at whatever screen width
  // the tests run with.
  test.each([
    [scaleSizeW(50), 'center'],
    [scaleSizeW(100), 'left'],
  ])('a message %p high is aligned %p', async (height, align) => {
    await render(<UploadTipView message="一行或多行" />);
    const message = screen.getByTestId('update-message');
    // The test renderer does no layout, so the height is sent by hand; act lets the resulting
    // state change render before the style is read.
    await act(async () => fireEvent(message, 'layout', {nativeEvent: {layout: {height}}}));
    // A style prop can be a nested array. Flattening and merging it in order lets later entries
    // win, as React Native does.
    const style = [message.props.style].flat(3);
    expect(Object.assign({}, ...style).textAlign).toBe(align);
  });
});
