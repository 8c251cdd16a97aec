/*
 * Opens real popups in the overlay host and closes them by key, by back key, by background tap and
 * from their own content. Bodies labelled A, B and C show which popups are drawn, while the queued
 * list records how the ModalQueue moves on meanwhile. Closing has two stages: onClose runs at
 * once, and the body leaves the screen only after the fade, so the tests call settle() before
 * reading shown(). The popups stack, and a call to hide() without a key takes the latest one.
 */
import React from 'react';
import {DeviceEventEmitter, Text} from 'react-native';
import {withOverlayHost} from '../../../test/overlayHost';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {BackKeyUtil} from '../../native/BackKeyUtil';
import {Agreement} from '../Agreement';
import {ModalQueue} from '../ModalQueue';
import {MyCustomModal, type ModalOptions} from '../MyCustomModal';
import {Overlay} from '../Overlay';

/**
 * A press anywhere on the text calls hide, so a test can close a popup from its own content.
 */
function Body({label, hide}: {label: string; hide?: () => void}) {
  return (
    <Text testID={`body-${label}`} onPress={hide}>
      {label}
    </Text>
  );
}

const show = (label: string, options: Partial<ModalOptions> = {}) =>
  MyCustomModal.show({view: <Body label={label} />, ...options});

/**
 * Lists the labels in the fixed order A, B, C, whatever the stacking. It tells which popups are
 * drawn, not which is on top.
 */
const shown = () => ['A', 'B', 'C'].filter(label => screen.queryByTestId(`body-${label}`) !== null);

/** A hardware back press as the handset sends it. */
function pressBack(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}

async function settle() {
  // 600 ms is enough for a closing popup to leave the screen and for a waiting ordered one to take
  // its place. act applies the redraws.
  await act(() => jest.advanceTimersByTime(600));
}

let queued: string[] = [];
function queueOne(name: string) {
  // Each entry has weight 1, so they take their turns in the order of the calls. They draw nothing
  // and only log.
  ModalQueue.add({
    weight: 1,
    execute: () => queued.push(`show ${name}`),
    finish: () => queued.push(`finish ${name}`),
  });
}

withOverlayHost();

beforeEach(() => {
  queued = [];
});

test('hide() closes the later of two popups; a stale key closes nothing', async () => {
  const closes: string[] = [];
  let a = 0;
  await act(() => {
    a = show('A', {onClose: () => closes.push('A')});
    show('B', {onClose: () => closes.push('B')});
  });
  expect(shown()).toEqual(['A', 'B']);

  await act(() => MyCustomModal.hide());
  // Read before settle(): onClose has run although B has not had time to fade out.
  expect(closes).toEqual(['B']);
  await settle();
  expect(shown()).toEqual(['A']);

  await act(() => MyCustomModal.hide(a));
  await settle();
  expect(shown()).toEqual([]);
  // Already closed: the stale key matches nothing, also not a later popup.
  await act(() => {
    show('C');
    // The key of A comes after C has opened. If an unknown key fell back to the top popup, C would
    // close here.
    MyCustomModal.hide(a);
  });
  await settle();
  expect(shown()).toEqual(['C']);
  expect(closes).toEqual(['B', 'A']);
});

test('the back key closes the top popup, advances the queue and goes no further', async () => {
  queueOne('coupon');
  queueOne('invite');
  // The queue's start delay. After it the coupon is active and the invite waits.
  await act(() => jest.advanceTimersByTime(1000));
  expect(queued).toEqual(['show coupon']);

  // The screen below listens too, registered before any popup.
  const screenBack = jest.fn(() => true);
  // Returns true as a screen that handles the press would, and counts how often a press gets down
  // to it.
  const screenSub = BackKeyUtil.addListener(screenBack);
  const onBgPress = jest.fn();
  await act(() => {
    show('A');
    show('B', {onBgPress});
  });
  await act(() => pressBack());
  expect(onBgPress).toHaveBeenCalledTimes(1);
  // One press on B gave one step of the queue. A second step would have added "finish invite".
  expect(queued).toEqual(['show coupon', 'finish coupon', 'show invite']);
  await settle();
  expect(shown()).toEqual(['A']);

  // With isBackBtnOut off the press is swallowed and nothing else happens.
  await act(() => {
    // Takes away A, the one left from before, so that C is alone when the press comes. A close
    // from code leaves the queue where it is, hence still three lines below.
    MyCustomModal.hide();
    show('C', {isBackBtnOut: false});
  });
  await settle();
  await act(() => pressBack());
  expect(shown()).toEqual(['C']);
  expect(queued).toHaveLength(3);
  expect(screenBack).not.toHaveBeenCalled();

  // With no popup open the press reaches the screen.
  await act(() => MyCustomModal.hide());
  await settle();
  await act(() => pressBack());
  expect(screenBack).toHaveBeenCalledTimes(1);
  screenSub.remove();
});

test('a popup outside the queue closes alone on the back key and on its background', async () => {
  queueOne('coupon');
  queueOne('invite');
  await act(() => jest.advanceTimersByTime(1000));
  await act(() => {
    // outsideQueue cuts the link to ModalQueue: closing A must not end the coupon, which belongs
    // to somebody else.
    show('A', {outsideQueue: true});
  });
  await act(() => pressBack());
  await settle();
  expect(shown()).toEqual([]);
  await act(() => {
    show('B', {outsideQueue: true});
  });
  await act(() => jest.advanceTimersByTime(600));
  await fireEvent.press(screen.getByTestId('modal-bg'));
  await settle();
  expect(shown()).toEqual([]);
  // The coupon keeps its turn.
  expect(queued).toEqual(['show coupon']);
  // The coupon is still active and the invite still waits, so both are dropped before the test
  // ends.
  ModalQueue.clearQueue();
});

test('the popup the queue draws next survives the back press that advanced it', async () => {
  for (const name of ['coupon', 'invite']) {
    let key = 0;
    ModalQueue.add({
      weight: 1,
      execute: () => {
        // The key is kept for finish, which runs later, when another popup may be the latest.
        key = show(name === 'coupon' ? 'A' : 'B');
      },
      // By key and not a bare hide(): the back press has already closed this popup, so the key
      // matches nothing and no other popup is hit.
      finish: () => MyCustomModal.hide(key),
    });
  }
  await act(() => jest.advanceTimersByTime(1000));
  expect(shown()).toEqual(['A']);
  await act(() => jest.advanceTimersByTime(100));
  // A single press closes A and advances the queue, which draws B within the same press. B must
  // not be taken for the popup the press was meant for.
  await act(() => pressBack());
  await settle();
  expect(shown()).toEqual(['B']);
  expect(ModalQueue.active).not.toBeNull();
});

test('background taps: isBgBack closes and advances the queue once; off, only onBgPress runs', async () => {
  queueOne('coupon');
  queueOne('invite');
  queueOne('lotto');
  await act(() => jest.advanceTimersByTime(1000));
  const order: string[] = [];
  await act(() => {
    // Both callbacks write to one list, which fixes their order: the popup closes first, then
    // onBgPress runs.
    show('A', {onClose: () => order.push('close'), onBgPress: () => order.push('bg')});
  });
  // Held in a variable so that the second tap goes to the same background, already on its way out.
  const bg = screen.getByTestId('modal-bg');
  await fireEvent.press(bg);
  // A second tap while the popup fades out does nothing more.
  await fireEvent.press(bg);
  expect(order).toEqual(['close', 'bg']);
  // Two taps, one step of the queue. Had the second tap counted, the invite would be finished and
  // the lotto showing.
  expect(queued).toEqual(['show coupon', 'finish coupon', 'show invite']);
  await settle();
  expect(shown()).toEqual([]);

  const onBgPress = jest.fn();
  await act(() => {
    // With isBgBack off the tap is only reported: B stays and the queue does not move.
    show('B', {isBgBack: false, onBgPress});
  });
  await fireEvent.press(screen.getByTestId('modal-bg'));
  expect(onBgPress).toHaveBeenCalledTimes(1);
  expect(shown()).toEqual(['B']);
  expect(queued).toHaveLength(3);

  // Without a background there is nothing to tap.
  await act(() => {
    MyCustomModal.hide();
    show('C', {showBg: false});
  });
  await settle();
  expect(screen.queryByTestId('modal-bg')).toBeNull();
});

test('every way of closing runs onClose once, and the content closes its own popup', async () => {
  const onClose = jest.fn();
  let a = 0;
  await act(() => {
    a = show('A', {onClose});
    show('B');
  });
  // The content's hide closes A, not the top popup B.
  await fireEvent.press(screen.getByTestId('body-A'));
  await act(() => {
    // A close by key on top of the press. onClose must still have run once in total.
    MyCustomModal.hide(a);
  });
  await settle();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(shown()).toEqual(['B']);
});

test('a content built around its hide, queued or not, closes its own popup under later ones', async () => {
  const closes: string[] = [];
  await act(() => {
    MyCustomModal.show({
      // Given as a function, the view receives a hide bound to its own popup, so it needs no key
      // from show().
      view: hide => <Body label="A" hide={hide} />,
      onClose: () => closes.push('A'),
    });
    MyCustomModal.show({
      // This one has to wait, so its content is drawn long after show() returned. Its hide must
      // still mean B.
      view: hide => <Body label="B" hide={hide} />,
      isOrder: true,
      onClose: () => closes.push('B'),
    });
    show('C');
  });
  expect(shown()).toEqual(['A', 'C']);
  await fireEvent.press(screen.getByTestId('body-A'));
  await settle();
  expect(shown()).toEqual(['C']);
  await act(() => MyCustomModal.hide());
  await settle();
  // The queued one is drawn once the layer is empty, and closes itself alone.
  expect(shown()).toEqual(['B']);
  await act(() => {
    show('C');
  });
  // C lies over B now. A hide without a key would take C, so this press proves that the content's
  // hide is tied to B.
  await fireEvent.press(screen.getByTestId('body-B'));
  await settle();
  expect(shown()).toEqual(['C']);
  expect(closes).toEqual(['A', 'B']);
});

test('ordered popups wait for an empty layer; one hidden while waiting is never drawn', async () => {
  const closes: string[] = [];
  let b = 0;
  await act(() => {
    // The layer is empty, so A is drawn at once although it is ordered. B and C find it taken and
    // wait.
    show('A', {isOrder: true});
    b = show('B', {isOrder: true, onClose: () => closes.push('B')});
    show('C', {isOrder: true});
  });
  expect(shown()).toEqual(['A']);
  await act(() => MyCustomModal.hide(b));
  // B was never drawn, yet its onClose runs, so a caller waiting for the close is not left
  // hanging.
  expect(closes).toEqual(['B']);
  await act(() => MyCustomModal.hide());
  await settle();
  expect(shown()).toEqual(['C']);
  await act(() => MyCustomModal.hide());
  await settle();
  expect(shown()).toEqual([]);
  // Nothing stays behind in the overlay, neither from the drawn popups nor from the one dropped
  // while waiting.
  expect(Overlay.count()).toBe(0);
});

test('keys are never reused and never run out', async () => {
  const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
  let keys: number[] = [];
  await act(() => {
    // Ordered, so two of the three only wait. Their keys must differ all the same, because a
    // waiting popup can be hidden by key.
    keys = [1, 2, 3].map(() => MyCustomModal.show({view: <Body label="K" />, isOrder: true}));
  });
  // The random draw gives 50000 each time: once it is taken, keys go on past 99999.
  expect(new Set(keys).size).toBe(3);
  expect(keys[1]).toBeGreaterThan(99999);
  expect(keys[2]).toBeGreaterThan(keys[1] as number);
  // Puts a bound on the draws: with a fixed random value, a loop that redraws until a key is free
  // would never end.
  expect(random.mock.calls.length).toBeLessThan(100);
  await act(() => keys.forEach(k => MyCustomModal.hide(k)));
});

test('a back listener of the content wins over its popup frame', async () => {
  // The spy still calls the real next(); it only records whether the back press got as far as the
  // queue.
  const next = jest.spyOn(ModalQueue, 'next');
  const onClose = jest.fn();
  const onPopupClose = jest.fn();
  await act(() => {
    MyCustomModal.show({
      view: <Agreement visible onClose={onClose} onAgree={() => {}} />,
      onClose: onPopupClose,
    });
  });
  expect(screen.getByTestId('agreement-card')).toBeTruthy();
  // The agreement inside the popup handles the press itself. The frame around it must neither
  // close nor advance the queue.
  await act(() => pressBack());
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(next).not.toHaveBeenCalled();
  expect(onPopupClose).not.toHaveBeenCalled();
  // The popup is still open: its content decides what follows its own onClose.
  expect(MyCustomModal.openCount()).toBe(1);
});
