// The queued-popup pattern over the real popup queue, on fake time: order by
// weight within the first wait, a late answer after, one end per turn, and
// popups that unmount with an entry waiting or showing.
import React from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {ModalQueue, ModalWeight, setModalWeight} from '../ModalQueue';
import {useQueuedPopup, type QueuedPopup, type QueuedPopupOptions} from '../useQueuedPopup';

const DEFAULT_TABLE = {...ModalWeight} as Record<string, number>;
const popups: Record<string, QueuedPopup<string>> = {};

function Probe({name, ...options}: {name: string} & QueuedPopupOptions<string>) {
  const popup = useQueuedPopup<string>(options);
  popups[name] = popup;
  return popup.visible ? <Text testID={`shown-${name}`}>{popup.shown}</Text> : null;
}

const shown = () =>
  ['coupon', 'invite', 'replace', 'sign'].filter(n => screen.queryByTestId(`shown-${n}`));

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
  ModalQueue.clearQueue();
  setModalWeight(DEFAULT_TABLE);
});

afterEach(() => {
  ModalQueue.clearQueue();
  jest.useRealTimers();
});

test('answers 200 ms apart show by weight; one that comes 2 s later waits for the next turn', async () => {
  await render(
    <>
      <Probe name="coupon" />
      <Probe name="invite" />
      <Probe name="replace" />
    </>,
  );
  await act(() => popups.coupon.offer('COUPON', 'two coupons'));
  await advance(200);
  await act(() => popups.invite.offer('INVITE', 'gifts'));
  await advance(799);
  expect(shown()).toEqual([]);
  await advance(1);
  expect(shown()).toEqual(['invite']);
  expect(screen.getByTestId('shown-invite')).toHaveTextContent('gifts');

  // 2 s after the invite appeared: it stays; the replace tip waits for the next turn.
  await advance(2000);
  await act(() => popups.replace.offer('CP_REPLACE_TIP', 'devices'));
  expect(shown()).toEqual(['invite']);
  await act(() => popups.invite.end());
  expect(shown()).toEqual(['replace']);
  await act(() => popups.replace.end());
  expect(shown()).toEqual(['coupon']);
  await act(() => popups.coupon.end());
  expect(shown()).toEqual([]);
  expect(ModalQueue.working).toBe(false);
});

test('a turn ends once: a second press or a late timer leaves the next popup on screen', async () => {
  const hides: string[] = [];
  await render(
    <>
      <Probe name="coupon" onHide={() => hides.push('coupon')} />
      <Probe name="invite" onHide={() => hides.push('invite')} />
      <Probe name="sign" onHide={() => hides.push('sign')} />
    </>,
  );
  await act(() => {
    popups.coupon.offer('COUPON', 'c');
    popups.invite.offer('INVITE', 'i');
    popups.sign.offer('SIGN_IN', 's');
  });
  await advance(1000);
  expect(shown()).toEqual(['invite']);
  const endInvite = popups.invite.end;
  await act(() => {
    endInvite();
    endInvite();
  });
  expect(shown()).toEqual(['coupon']);
  // A popup that is not showing cannot end the one that is.
  await act(() => popups.sign.end());
  expect(shown()).toEqual(['coupon']);
  expect(hides).toEqual(['invite']);
  expect(popups.sign.pending()).toBe(true);
  expect(popups.invite.pending()).toBe(false);
});

test('an unmounted popup adds nothing, and its waiting or showing entry gives the turn on', async () => {
  const {rerender} = await render(
    <>
      <Probe name="coupon" />
      <Probe name="invite" />
      <Probe name="replace" />
    </>,
  );
  const lateInviteOffer = popups.invite.offer;
  await act(() => {
    popups.replace.offer('CP_REPLACE_TIP', 'r');
    popups.invite.offer('INVITE', 'i');
    popups.coupon.offer('COUPON', 'c');
  });
  await advance(1000);
  expect(shown()).toEqual(['replace']);

  // The showing replace tip and the waiting invite popup go away.
  await rerender(<Probe name="coupon" />);
  expect(shown()).toEqual(['coupon']);
  // A late answer of the gone invite popup queues nothing.
  expect(lateInviteOffer('INVITE', 'late')).toBe(false);
  await act(() => popups.coupon.end());
  expect(ModalQueue.working).toBe(false);
  expect(ModalQueue.queue).toEqual([]);
});

test('a popup may pass its turn unseen at its execute', async () => {
  const onShow = jest.fn(() => false);
  await render(
    <>
      <Probe name="coupon" onShow={onShow} />
      <Probe name="invite" />
    </>,
  );
  await act(() => {
    popups.coupon.offer('COUPON', 'c');
    popups.invite.offer('INVITE', 'i');
  });
  await advance(1000);
  await act(() => popups.invite.end());
  expect(onShow).toHaveBeenCalledWith('c');
  expect(shown()).toEqual([]);
  expect(ModalQueue.working).toBe(false);
});
