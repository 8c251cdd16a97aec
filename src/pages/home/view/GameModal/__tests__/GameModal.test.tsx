// The recommended-game popup over the stand-in, on fake time: the rotation
// from one mount to the next, the layouts an answer can draw (and the ones it
// cannot), the weak banner's own close, "立即下载" and the picture sizes.
import React from 'react';
import {Image, Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../../../test/apiStandIn';
import {press} from '../../../../../../test/press';
import {answered, withFakeTime} from '../../../../../../test/realTime';
import {mountScreens, pass} from '../../../../../../test/screenHost';
import type {StandInProcess} from '../../../../../../test/standin';
import {ModalQueue} from '../../../../../component/ModalQueue';
import {StorageKeyMap} from '../../../../../config/StorageKeyMap';
import {simApps} from '../../../../../native/sim/InstalledApps';
import {Track} from '../../../../../report/Track';
import {ActionQueue, ActionType} from '../../../../../utils/ActionQueue';
import {getStorage, removeStorage, setStorage} from '../../../../../utils/services/StorageUtil';
import {GameModal} from '../GameModal';
import * as pickModule from '../pickPopupGame';
import {fitShorterSide, useImgSize} from '../useImgSize';

/**
 * Handed over by the callback below. shapePopup reads it, so it must be set before a test shapes
 * its answer.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-game-popup', s => (standIn = s));
withFakeTime();

/**
 * Keyed by appId. mountOnce recognises the drawn game by these texts, so a game missing here would
 * be reported as null even when its popup is on screen.
 */
const NAMES: Record<number, string> = {9001: '星海远征', 9002: '像素冒险', 9003: '极速飞车'};
/**
 * The choice asks the handset by a game's appPackage, so a row's installed games count only if
 * these equal the packages the answer carries.
 */
const PACKAGES: Record<number, string> = {
  9001: 'com.vexun.game.starsea',
  9002: 'com.vexun.game.pixelquest',
  9003: 'com.vexun.game.speedcar',
};

// Both queues and the stored sort outlive a single mount, which is what the rotation tests rely
// on, so each test has to start by emptying them.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ModalQueue.clearQueue();
  ActionQueue.clear();
  // With the key gone the stored sort reads as -1, so the non-negative sorts used here count as
  // coming after it.
  await removeStorage(StorageKeyMap.currentGameRecommendSort);
});
afterEach(() => {
  ModalQueue.clearQueue();
  jest.restoreAllMocks();
});

const shapePopup = (gamePopup: Record<string, unknown>) =>
  act(async () => {
    await standIn.shape({gamePopup});
  });

/** The choices the popup made, each settled. */
let picks: Array<Promise<unknown>>;
// Wraps the choice without changing it: the component gets the very promise that is recorded, so a
// test can wait until the choice has settled.
beforeEach(() => {
  picks = [];
  // Taken before the spy is installed; looked up inside the mock, it would be the mock itself and
  // recurse without end.
  const real = pickModule.pickPopupGame;
  jest.spyOn(pickModule, 'pickPopupGame').mockImplementation((...args) => {
    const picked = real(...args);
    picks.push(picked);
    return picked;
  });
});

/** Mounts the popup, lets its answer, its choice and the queue's start pass; the game shown. */
async function mountOnce(): Promise<string | null> {
  // Earlier mounts of the same test have left their choices in the list, so the wait is for growth
  // beyond this count, not for a non-empty list.
  const before = picks.length;
  await render(<GameModal />);
  // The answer arrives on the real clock.
  await answered(() => picks.length > before, 'the popup answer');
  // Awaited inside act so that state the component sets once the choice settles is applied before
  // time moves on.
  await act(async () => {
    await picks[picks.length - 1];
  });
  await pass(1000);
  const shown = Object.values(NAMES).find(name => screen.queryByText(name) !== null) ?? null;
  // Unmounting and then emptying the queue gives the next mount a free queue. The stored sort is
  // left alone, since it carries the rotation forward.
  await act(async () => screen.unmount());
  ModalQueue.clearQueue();
  return shown;
}

/**
 * One mount after another, because each choice reads the sort the previous one stored; run
 * together they could all read the same value and show the same game.
 */
async function mounts(count: number): Promise<Array<string | null>> {
  const shown: Array<string | null> = [];
  for (let i = 0; i < count; i++) {
    shown.push(await mountOnce());
  }
  return shown;
}

// First row traced: nothing stored reads as -1, so the second game (2 > -1) is chosen and 2
// stored; then 3 > 2 picks the third; then no later game exceeds 3 and the first is the fallback,
// storing 1; then 2 > 1 picks the second again, leaving 2. In the last row the null sort passes
// against 8, the key is removed, and the next mount, reading -1, picks the same game.
test.each([
  {
    name: 'three games with rising sorts: the 2nd, 3rd, 1st, 2nd',
    popup: {appIds: [9001, 9002, 9003], sorts: [1, 2, 3]},
    installed: [],
    stored: undefined,
    shown: ['像素冒险', '极速飞车', '星海远征', '像素冒险'],
    after: 2,
  },
  {
    name: 'one game: it on every mount',
    popup: {appIds: [9001], sorts: [5]},
    installed: [],
    stored: undefined,
    shown: ['星海远征', '星海远征'],
    after: 5,
  },
  {
    name: 'the first installed, the others at most the stored sort: none, and the value stays',
    popup: {appIds: [9001, 9002, 9003], sorts: [9, 3, 4]},
    installed: [9001],
    stored: 5,
    shown: [null, null],
    after: 5,
  },
  {
    name: 'all installed: none, nothing stored',
    popup: {appIds: [9001, 9002], sorts: [1, 2]},
    installed: [9001, 9002],
    stored: undefined,
    shown: [null],
    after: null,
  },
  {
    name: 'a missing sort counts as greater than any stored value',
    popup: {appIds: [9001, 9002, 9003], sorts: [1, null, 7]},
    installed: [],
    stored: 8,
    shown: ['像素冒险', '像素冒险'],
    after: null,
  },
])('rotation: $name', async ({popup, installed, stored, shown, after}) => {
  await shapePopup(popup);
  // Installed before the first mount, as the check runs during each choice. An installed first
  // game also removes the fallback, which is how the third row ends with no game although two are
  // not installed.
  for (const appId of installed) {
    simApps.install({appName: NAMES[appId], packageName: PACKAGES[appId]});
  }
  if (stored !== undefined) {
    await setStorage(StorageKeyMap.currentGameRecommendSort, stored);
  }
  expect(await mounts(shown.length)).toEqual(shown);
  // Read after the mounts, whose passing time lets the unawaited write finish. An absent key reads
  // as null, hence null for the rows that store nothing or remove the value.
  expect(await getStorage(StorageKeyMap.currentGameRecommendSort)).toBe(after);
});

// popupLayout returns null for both: a hard popup needs style 1 or 2, and a type other than 1 or 2
// is refused whatever the style.
test.each([
  ['a hard popup of style 3', {popupType: 1, strongPopupStyle: 3}],
  ['a popup of type 3', {popupType: 3}],
])('%s queues nothing and keeps the rotation', async (_name, popup) => {
  await shapePopup({appIds: [9001, 9002], sorts: [1, 2], ...popup});
  // Spied without a replacement, so a wrongly queued popup would really run and also show up in
  // the mount's result.
  const add = jest.spyOn(ModalQueue, 'add');
  expect(await mounts(1)).toEqual([null]);
  expect(add).not.toHaveBeenCalled();
  expect(screen.queryByTestId('game-popup')).toBeNull();
  // Had the choice been accepted, the second game's sort 2 would be here. pickPopupGame writes
  // only after accept takes the game, so a refusal leaves the rotation where it was.
  expect(await getStorage(StorageKeyMap.currentGameRecommendSort)).toBeNull();
});

/**
 * Leaves the banner mounted and holding the queue's turn. The list has a single game, chosen as
 * the fallback, and the spy's list is fresh for each test, so picks[0] is this mount's choice.
 */
async function showWeak(): Promise<void> {
  await shapePopup({appIds: [9002], sorts: [1], popupType: 2});
  await render(<GameModal />);
  await answered(() => picks.length > 0, 'the popup answer');
  await act(async () => {
    await picks[0];
  });
  await pass(1000);
  expect(screen.getByTestId('game-popup-weak')).toBeTruthy();
}

test('the weak popup closes by itself after 10000 ms and the queue moves on', async () => {
  await showWeak();
  // A bare queue entry used as a probe: execute shows that the turn has reached it, finish that
  // its turn was ended.
  const later = {execute: jest.fn(), finish: jest.fn(), weight: 99};
  ModalQueue.add(later);
  await pass(9900);
  expect(screen.getByTestId('game-popup-weak')).toBeTruthy();
  expect(later.execute).not.toHaveBeenCalled();
  // Completes the 10000 ms counted from the end of showWeak. The turn moves on at that moment,
  // while the banner gets another 400 ms to leave the screen.
  await pass(100);
  expect(later.execute).toHaveBeenCalledTimes(1);
  await pass(400);
  expect(screen.queryByTestId('game-popup-weak')).toBeNull();
});

test('closing the weak popup cancels its timer', async () => {
  await showWeak();
  await press('game-popup-close');
  const later = {execute: jest.fn(), finish: jest.fn(), weight: 99};
  ModalQueue.add(later);
  await pass(1000);
  expect(later.execute).toHaveBeenCalledTimes(1);
  // The old timer would end the next popup's turn.
  await pass(10000);
  expect(later.finish).not.toHaveBeenCalled();
  // The turn must still belong to the probe after the old deadline has gone by, so the entry is
  // identified by its execute function.
  expect(ModalQueue.active?.execute).toBe(later.execute);
});

test('a close pressed after "立即下载", as the popup fades out, ends nothing: the popup that follows keeps its turn', async () => {
  await shapePopup({appIds: [9001], sorts: [1], popupType: 1, strongPopupStyle: 2});
  await render(<GameModal />);
  await answered(() => picks.length > 0, 'the popup answer');
  await act(async () => {
    await picks[0];
  });
  await pass(1000);
  const later = {execute: jest.fn(), finish: jest.fn(), weight: 99};
  ModalQueue.add(later);
  // No time passes between the two presses, which keeps the fading popup and its close icon on
  // screen for the second one.
  await fireEvent.press(screen.getByTestId('game-popup-download'));
  // downloadFromPopup ends the turn before anything else, so the waiting entry starts at once. A
  // second end from the close icon would then hit this entry instead.
  expect(later.execute).toHaveBeenCalledTimes(1);
  // Another control of the same popup, still drawn: its own press window is open.
  await fireEvent.press(screen.getByTestId('game-popup-close'));
  await pass(400);
  expect(later.finish).not.toHaveBeenCalled();
  expect(ModalQueue.active?.execute).toBe(later.execute);
});

test('"立即下载": next, the queued action, the page source, then the detail, in that order', async () => {
  await shapePopup({appIds: [9001, 9003], sorts: [1, 2], popupType: 1, strongPopupStyle: 2});
  const steps: string[] = [];
  // Bound before the spy replaces the method, so the mock can record the state at the call and
  // still run the real step.
  const next = ModalQueue.next.bind(ModalQueue);
  jest.spyOn(ModalQueue, 'next').mockImplementation(() => {
    steps.push(`next queued=${ActionQueue.getActionData(ActionType.AUTO_DOWN_LOAD_GAME) ? 1 : 0}`);
    next();
  });
  const add = ActionQueue.add.bind(ActionQueue);
  jest.spyOn(ActionQueue, 'add').mockImplementation(action => {
    // Captures the page source at the moment of queuing; it must still be the old one, as the
    // popup's name is written after the add.
    steps.push(`add source=${String(Track.tempPageSource[1] ?? '')}`);
    add(action);
  });
  Track.tempPageSource[1] = '首页';
  function Detail({route}: {route: {params: {appId: number}}}) {
    // Recorded during render, so the step shows what the detail sees when it first draws. An extra
    // render would add a step and fail the exact comparison.
    steps.push(`detail ${route.params.appId} source=${String(Track.tempPageSource[1])}`);
    return <Text>detail</Text>;
  }
  function Home() {
    return <GameModal />;
  }
  // Real screens are mounted because the action navigates by route name. With sorts 1 and 2 and
  // nothing stored, the second game, 9003, is chosen.
  await mountScreens({Home, GameDetail: Detail}, {name: 'Home'});
  await answered(() => picks.length > 0, 'the popup answer');
  await act(async () => {
    await picks[0];
  });
  await pass(1000);
  expect(screen.getByTestId('game-popup-vertical')).toBeTruthy();
  expect(screen.getByText('极速飞车')).toBeTruthy();
  await press('game-popup-download');
  await pass(400);
  expect(steps).toEqual([
    'next queued=0',
    'add source=首页',
    'detail 9003 source=首页推荐游戏弹窗',
  ]);
  // Still queued because this Detail does not take the action.
  expect(ActionQueue.getActionData(ActionType.AUTO_DOWN_LOAD_GAME)).toEqual({
    appId: 9003,
    _actionType: ActionType.AUTO_DOWN_LOAD_GAME,
  });
  expect(screen.queryByTestId('game-popup-vertical')).toBeNull();
});

// The larger of the two ratios wins. For 1280×720 and width 368 they are 0.2875 and 0.511, giving
// 654.2×368; for 720×1280 and 567 they are 0.7875 and 0.443, giving 567×1008.
test.each([
  ['1280×720 in the landscape box', {width: 1280, height: 720}, 368, 654.2, 368],
  ['720×1280 in the upright box', {width: 720, height: 1280}, 567, 567, 1008],
  ['720×1280 in the landscape box', {width: 720, height: 1280}, 368, 368, 654.2],
])('a picture of %s', async (_name, picture, boxWidth, width, height) => {
  const fitted = fitShorterSide(picture, boxWidth);
  expect(fitted.width).toBeCloseTo(width, 1);
  expect(fitted.height).toBeCloseTo(height, 1);
  // Answers through the callback and the promise alike, and synchronously, so the size is known
  // within the render's own act.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => {
    ok?.(picture.width, picture.height);
    return Promise.resolve({width: picture.width, height: picture.height});
  });
  // Held outside the component so that the test can read what the latest render returned.
  let drawn = {width: 0, height: 0};
  function Probe({uri}: {uri?: string}) {
    drawn = useImgSize(uri, {width: boxWidth, height: 934});
    return null;
  }
  await render(<Probe />);
  // Without a uri the effect stops early and the picture is still the box: the factor is
  // max(368/368, 368/934) = 1, so the box comes back unchanged.
  expect(drawn).toEqual({width: boxWidth, height: 934});
  await render(<Probe uri="http://127.0.0.1/p.png" />);
  expect(drawn.width).toBeCloseTo(width, 1);
  expect(drawn.height).toBeCloseTo(height, 1);
});

test('a picture whose size cannot be read is drawn at the box', async () => {
  // Fails both ways. The hook must also swallow the rejected promise, or it would surface as an
  // unhandled rejection.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, _ok, fail) => {
    fail?.(new Error('unreadable'));
    return Promise.reject(new Error('unreadable'));
  });
  let drawn = {width: 0, height: 0};
  function Probe() {
    drawn = useImgSize('http://127.0.0.1/broken.png', {width: 368, height: 654});
    return null;
  }
  await render(<Probe />);
  // The failure leaves the state at its initial box, which scales by 1.
  expect(drawn).toEqual({width: 368, height: 654});
});
