// The redeem screen on the root navigator against the stand-in.
import {act, fireEvent, screen} from '@testing-library/react-native';
import {format} from 'node:util';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {press, pressText} from '../../../../test/press';
import {answered, fakeTimeAsync, withFakeTime} from '../../../../test/realTime';
import {
  closeAllPopups,
  closeScreens,
  openScreen,
  pass,
  settleUntil,
  stackNames,
} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {watchFetch} from '../../../../test/watchedFetch';
import {AppEvent} from '../../../config/AppEvent';
import {HttpDefaults} from '../../../config/config';
import {CLOUD_LIST_REFRESH} from '../../../config/EventMap';
import {REDEEM_SPENT_TEXT, REDEEM_UNKNOWN_TEXT} from '../view/redeemReport';
import {navigationRef} from '../../../navigation/NavigationUtil';
import {Track} from '../../../report/Track';
import {EventBus} from '../../../utils/EventBus';

let standIn: StandInProcess;
withSignedInStandIn('session-token-redeem', s => (standIn = s));
withFakeTime();

let toasts: string[];
/**
 * Every line written through console.log or console.info in a test, formatted as the console would
 * print it. One test searches these lines for the code.
 */
let logged: string[];
/**
 * Name and data of each tracking call, in order.
 */
let reports: Array<[string, Record<string, unknown>]>;
beforeEach(() => {
  logged = [];
  // Reads the variable at each call, so lines go to the array created for the current test. format
  // also expands objects, so a code nested inside one would be found too.
  const keep = (...args: unknown[]) => {
    logged.push(format(...(args as [unknown])));
  };
  jest.spyOn(console, 'log').mockImplementation(keep);
  jest.spyOn(console, 'info').mockImplementation(keep);
  toasts = recordToasts();
  reports = [];
  // Taken before the spy replaces it; calling Track.report from inside the mock would call the
  // mock again without end. Passing the call on keeps the normal reporting at work, including what
  // it logs.
  const real = Track.report;
  jest.spyOn(Track, 'report').mockImplementation((name, data) => {
    reports.push([name ?? '', (data ?? {}) as Record<string, unknown>]);
    return real(name, data);
  });
});
afterEach(async () => {
  // Screens and popups are closed while the spies are still in place, and the mocks are restored
  // last.
  await closeScreens();
  await closeAllPopups();
  jest.restoreAllMocks();
});

/** The submit button's own tap window (it turns the pressable's off). */
const SUBMIT = {window: 1000};
/**
 * The data of the reports with one event name, in the order they were made.
 */
const events = (name: string) => reports.filter(([n]) => n === name).map(([, d]) => d);
const taps = () => events('c_exchangecode_page_button_click').map(d => d.button_name);

/**
 * Without an argument the field stays untouched, so the test sees the initial empty state. A code,
 * even one of blanks, is typed as a single change.
 */
async function openRedeem(code?: string): Promise<void> {
  await openScreen('RedeemCodeVC');
  await settleUntil(() => expect(screen.getByTestId('redeem-input')).toBeTruthy());
  if (code !== undefined) {
    await act(async () => fireEvent.changeText(screen.getByTestId('redeem-input'), code));
  }
}

test('empty input: a grey button whose tap is reported and does nothing else', async () => {
  await openRedeem();
  expect(screen.getByTestId('redeem-submit').props.accessibilityState.disabled).toBe(true);
  const requests = watchFetch();
  // The button is marked disabled, yet the tap still has to reach it: the report is made and only
  // the submission is held back.
  await press('redeem-submit', SUBMIT);
  expect(taps()).toEqual(['核销']);
  expect(requests.count('doExchange')).toBe(0);
});

// Blanks differ from an empty field: nothing is trimmed, so three spaces activate the button,
// reach the service and appear unchanged in the report.
test('a code of blanks is active and sent as typed; the refusal is shown and reported', async () => {
  await openRedeem('   ');
  expect(screen.getByTestId('redeem-submit').props.accessibilityState.disabled).toBe(false);
  await press('redeem-submit', SUBMIT);
  await settleUntil(() => expect(toasts).toEqual(['兑换码无效，请检查后重试']));
  expect(events('c_exchangecode_redemption')).toEqual([
    expect.objectContaining({exchangecode: '   ', failure_reason: '兑换码无效，请检查后重试'}),
  ]);
  // A refusal leaves the input as it was, so the user can correct it.
  expect(screen.getByTestId('redeem-input').props.value).toBe('   ');
});

test('a new-device code: toast, the home tab, the upload event, one report; the code reaches no log', async () => {
  const upRec = jest.fn();
  const sub = EventBus.addListener(AppEvent.noticeUpRec, upRec);
  await openRedeem('VXNEW2026');
  await press('redeem-submit', SUBMIT);
  // The redeem screen has left the stack, leaving only the tabs.
  await settleUntil(() => expect(stackNames()).toEqual(['BaseTab']));
  expect(toasts).toEqual(['兑换成功']);
  expect(upRec).toHaveBeenCalledTimes(1);
  // The list has exactly one entry, so a double report would fail here as well.
  expect(events('c_exchangecode_redemption')).toEqual([
    expect.objectContaining({
      exchangecode: 'VXNEW2026',
      exchangecode_type: '新增',
      failure_reason: undefined,
    }),
  ]);
  // The promotion report is sent without the screen waiting for it, so the server's state is
  // polled until it arrives.
  await settleUntil(async () => {
    const state = await standIn.state();
    expect(state.promotionReports).toEqual([
      expect.objectContaining({reportEntryType: 2, codeValue: 'VXNEW2026'}),
    ]);
  });
  const state = await act(() => standIn.state());
  expect(
    state.devices['10001'].some((d: {packageName: string}) => d.packageName === '畅玩版'),
  ).toBe(true);
  // Proves that the recording works; without it the next check would also pass on an empty log.
  expect(logged.length).toBeGreaterThan(0);
  expect(logged.filter(line => line.includes('VXNEW2026'))).toEqual([]);
  sub.remove();
});

// Two different guards are tested in turn. The first is the button's tap window of 1000 ms, the
// second is the submission that is still running.
test('two taps within 1000 ms submit once; a tap during a slow submission is ignored', async () => {
  await openRedeem('VXBAD');
  const requests = watchFetch();
  await act(async () => fireEvent.press(screen.getByTestId('redeem-submit')));
  // 500 ms lie inside the window, so the second tap must not submit.
  await pass(500);
  await act(async () => fireEvent.press(screen.getByTestId('redeem-submit')));
  await settleUntil(() => expect(toasts).toHaveLength(1));
  expect(requests.count('doExchange')).toBe(1);

  // Past the window, so the next tap counts as a new one.
  await pass(1010);
  requests.hold('doExchange');
  await act(async () => fireEvent.press(screen.getByTestId('redeem-submit')));
  // The window has run out again, so only the pending submission can be what stops the following
  // tap.
  await pass(1100);
  await act(async () => fireEvent.press(screen.getByTestId('redeem-submit')));
  await pass(100);
  // One request from the first part and one that is held; the tap during the wait added none.
  expect(requests.count('doExchange')).toBe(2);
  // The held answer is in once the stand-in has answered, which takes real time.
  await settleUntil(() => expect(requests.held()).toBe(1));
  await act(async () => requests.release(0));
  await settleUntil(() => expect(toasts).toHaveLength(2));
  // The ignored tap was not queued either: finishing the held submission starts no other.
  expect(requests.count('doExchange')).toBe(2);
});

test('a new-device code cut by its time-out though redeemed: not known, said so; the retry says the code may have served', async () => {
  const refresh = jest.fn();
  const sub = EventBus.addListener(CLOUD_LIST_REFRESH, refresh);
  await openRedeem('VXNEW2026');
  // The service redeems the code; its answer never reaches the client.
  const requests = watchFetch();
  requests.hold('doExchange');
  await press('redeem-submit', SUBMIT);
  await answered(() => requests.held() === 1, 'the answer, held back');
  // Runs the fake clock over the client's whole time-out, which makes the request fail on the
  // client's side.
  await fakeTimeAsync(HttpDefaults.timeout);
  await settleUntil(() => expect(toasts).toEqual([REDEEM_UNKNOWN_TEXT]));
  // A device may have been created although no answer came, so the cloud list is asked to refresh
  // while the user stays on the redeem screen.
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(stackNames()).toEqual(['BaseTab', 'RedeemCodeVC']);

  // Later requests pass freely again, and the held answer is let go after its request has timed
  // out. It must cause no toast, as the list checked below has none between the two texts.
  requests.unhold();
  requests.release(0);
  await pass(1010);
  await press('redeem-submit', SUBMIT);
  // The service refuses the second attempt because the code is used up. As the first outcome was
  // unknown, the text says that the code may have served, instead of a plain refusal.
  await settleUntil(() => expect(toasts).toEqual([REDEEM_UNKNOWN_TEXT, REDEEM_SPENT_TEXT]));
  // Two submissions of the same code have left exactly one device with an id in this range.
  expect(
    (await act(() => standIn.state())).devices['10001'].filter(
      (d: {userDeviceId: number}) => d.userDeviceId > 60000,
    ),
  ).toHaveLength(1);
  sub.remove();
});

test('a time code with two devices: a choice is needed, then the chosen device gets the time', async () => {
  await openRedeem('VXTIME2026');
  await press('redeem-submit', SUBMIT);
  await settleUntil(() => expect(screen.getByTestId('select-delayed-cp')).toBeTruthy());
  expect(screen.getByText('请选择续时云机')).toBeTruthy();
  const requests = watchFetch();
  await press('delayed-cp-confirm');
  // Confirming without a choice gives the hint as a toast and sends no request, which the count
  // below confirms.
  expect(toasts).toEqual(['请选择续时云机']);
  expect(requests.count('doExchangeRenew')).toBe(0);

  // Opens the choice; each device is listed with the time it has left.
  await press('delayed-cp-field');
  expect(screen.getByText('云手机-01（剩余30天0小时）')).toBeTruthy();
  expect(screen.getByText('云手机-03（剩余30天0小时）')).toBeTruthy();
  await pressText('云手机-03（剩余30天0小时）');
  await pass(100);
  expect(screen.getByTestId('delayed-cp-chosen')).toHaveTextContent('云手机-03');
  await press('delayed-cp-confirm');
  // the answer lands (real clock), then the card closes (fake clock)
  await settleUntil(() => requests.count('doExchangeRenew') === 1 && requests.inFlight() === 0);
  await pass(400);
  expect(screen.queryByTestId('select-delayed-cp')).toBeNull();
  await settleUntil(() =>
    expect(navigationRef.current?.getCurrentRoute()?.name).not.toBe('RedeemCodeVC'),
  );
  // The hint from the confirmation without a choice, then the success; nothing was shown in
  // between.
  expect(toasts).toEqual(['请选择续时云机', '兑换成功']);
  // Both confirmations are reported, the one without a choice too, under the same event as the
  // submit button.
  expect(taps()).toEqual(['核销', '确定', '确定']);
  // The redemption is reported once, after the device got its time, and carries the chosen
  // device's id. Opening the popup reported nothing.
  expect(events('c_exchangecode_redemption')).toEqual([
    expect.objectContaining({
      exchangecode: 'VXTIME2026',
      exchangecode_type: '延时',
      kez_device_id: '20003',
    }),
  ]);
  const state = await act(() => standIn.state());
  const device = state.devices['10001'].find(
    (d: {userDeviceId: number}) => d.userDeviceId === 20003,
  );
  // The device had 30 days, 30 × 86400 = 2592000 seconds, as the list showed, and the code adds
  // one day of 86400, which makes 2678400.
  expect(device.timeRemain).toBe(2592000 + 86400);
});

// The code is accepted but there is no device to give the time to, so the toast takes the place of
// the popup and no redemption is reported.
test('a time code without devices: "暂无云机" and nothing reported', async () => {
  await openRedeem('VXTIME0000');
  await press('redeem-submit', SUBMIT);
  await settleUntil(() => expect(toasts).toEqual(['暂无云机']));
  expect(screen.queryByTestId('select-delayed-cp')).toBeNull();
  expect(events('c_exchangecode_redemption')).toEqual([]);
});
