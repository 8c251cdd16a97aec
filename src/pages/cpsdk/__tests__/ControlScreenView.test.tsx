// The control screen's drawing from plain props: which overlays show while
// connecting and while streaming, for a phone and a cloud game, and the
// handlers its parts call.
import 'react-native-gesture-handler/jestSetup';
import React, {createRef} from 'react';
import {StyleSheet} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import {OverlayHost} from '../../../component/Overlay';
import type {VxCloudViewHandle} from '../../../native/VxCloudView';
import {
  ControlScreenView,
  type ControlScreenViewProps,
  type ControlViewHandlers,
} from '../view/ControlScreenView';

/**
 * The order of these ids matters: shownParts filters this array, so its result follows this order
 * and not the order of the tree. An expected list written in another order fails toEqual.
 */
const PARTS = [
  'vx-loading',
  'tool-drawer',
  'nav-bar',
  'spd-ball',
  'room-members',
  'cloud-game-tip',
  'cloud-game-loading',
] as const;

/**
 * Makes new mocks on each call, so the call counts a test reads begin at zero.
 */
function handlers(): jest.Mocked<ControlViewHandlers> {
  return {
    onExitGame: jest.fn(),
    onReStart: jest.fn(),
    onShowChangeDevice: jest.fn(),
    toUploadApp: jest.fn(),
    toPipMode: jest.fn(),
    onSwitchType: jest.fn(),
    onOpenTools: jest.fn(),
    onBack: jest.fn(),
    onCloseLoading: jest.fn(),
    onRootLayout: jest.fn(),
  };
}

/**
 * The defaults describe an unshared phone whose stream is running. Because the overrides are
 * spread last they win, and an object such as inset is replaced whole, not merged.
 */
function props(over: Partial<ControlScreenViewProps> = {}): ControlScreenViewProps {
  return {
    viewRef: createRef<VxCloudViewHandle>(),
    config: {userPhoneId: 20001, vendor: 'Vexun'},
    events: {},
    handlers: handlers(),
    streamSize: {width: 390, height: 844},
    playerSize: {width: 390, height: 693},
    inset: {top: 47, left: 0},
    loadingShown: false,
    loadingMessage: '连接中...',
    isCloudGame: false,
    isShared: false,
    deviceKey: '20001',
    reportedOrientation: undefined,
    ...over,
  };
}

async function draw(given: ControlScreenViewProps): Promise<void> {
  await render(
    <GestureHandlerRootView style={styles.fill}>
      <OverlayHost>
        <ControlScreenView {...given} />
      </OverlayHost>
    </GestureHandlerRootView>,
  );
}

/** The parts mounted, drawn or hidden by their own state (room members without members). */
const shownParts = () =>
  PARTS.filter(id => screen.queryByTestId(id, {includeHiddenElements: true}) !== null);

// The three functions left real let promise and rendering work go on by itself; timeouts and
// intervals move only when a test advances them.
beforeEach(() => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
});
afterEach(() => jest.useRealTimers());

// While a phone connects, the loading layer stands in for nav-bar and spd-ball, and only
// tool-drawer stays. Being shared adds room-members only once loadingShown is false. A cloud game
// never has tool-drawer or nav-bar, and its tip shows in both states.
test.each<[string, Partial<ControlScreenViewProps>, string[]]>([
  ['a phone connecting', {loadingShown: true}, ['vx-loading', 'tool-drawer']],
  ['a phone streaming', {}, ['tool-drawer', 'nav-bar', 'spd-ball']],
  [
    'a shared phone streaming',
    {isShared: true},
    ['tool-drawer', 'nav-bar', 'spd-ball', 'room-members'],
  ],
  [
    'a shared phone connecting',
    {isShared: true, loadingShown: true},
    ['vx-loading', 'tool-drawer'],
  ],
  [
    'a cloud game connecting',
    {isCloudGame: true, loadingShown: true},
    ['vx-loading', 'cloud-game-tip', 'cloud-game-loading'],
  ],
  ['a cloud game streaming', {isCloudGame: true}, ['spd-ball', 'cloud-game-tip']],
])('%s', async (_name, over, parts) => {
  await draw(props(over));
  // Lets a second of timers and the state they set reach the tree, so parts that come or go late
  // are counted too.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(shownParts()).toEqual(parts);
});

test('the parts call the handlers they are given; the root reports its size', async () => {
  // The message differs from the default of props, so finding it proves that the prop is drawn.
  // The record is kept in a variable because its mocks are read after the presses.
  const given = props({isCloudGame: true, loadingShown: true, loadingMessage: '切换设备中...'});
  await draw(given);
  expect(screen.getByText('切换设备中...')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('vx-loading-close'));
  expect(given.handlers.onCloseLoading).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByTestId('cloud-game-back'));
  expect(given.handlers.onExitGame).toHaveBeenCalledTimes(1);
  // The event also carries x and y, but the handler must get width and height alone: an extra key
  // would fail the comparison.
  await fireEvent(screen.getByTestId('cpsdk-page'), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: 390, height: 844}},
  });
  expect(given.handlers.onRootLayout).toHaveBeenCalledWith({width: 390, height: 844});
});

const styles = StyleSheet.create({fill: {flex: 1}});
