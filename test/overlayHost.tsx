// Popups in component tests: a fresh overlay host under fake timers before
// each test; afterwards every popup is closed, its animations run out and the
// popup queue is emptied.
import React from 'react';
import {act, render} from '@testing-library/react-native';
import {ModalQueue} from '../src/component/ModalQueue';
import {MyCustomModal} from '../src/component/MyCustomModal';
import {OverlayHost} from '../src/component/Overlay';

/** Runs the popups' closing animations. */
export async function settlePopups(ms = 600): Promise<void> {
  await act(() => jest.advanceTimersByTime(ms));
}

/** Closes every popup, lets the closing animations and toasts run out, empties the queue. */
export async function closePopups(): Promise<void> {
  await act(() => {
    while (MyCustomModal.openCount() > 0) {
      MyCustomModal.hide();
    }
  });
  // long enough for toasts too
  await settlePopups(5000);
  ModalQueue.clearQueue();
}

export function withOverlayHost(): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    ModalQueue.clearQueue();
    await render(<OverlayHost />);
  });

  afterEach(async () => {
    await closePopups();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
