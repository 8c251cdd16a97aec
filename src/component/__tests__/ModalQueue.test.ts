/*
 * Drives the real ModalQueue with named entries that write "show" and "hide" lines to one shared
 * log, so each test reads the order of turns from that log. The first add starts a delay of 1000
 * ms on jest's fake clock; after it, next() ends the active entry and starts the lightest one
 * waiting. Queue, weight table and sign-in flag are module state shared by the tests, so
 * beforeEach resets all three.
 */
import StaticStore from '../../utils/StaticStore';
import {ModalQueue, ModalWeight, setModalWeight, type ModalQueueItem} from '../ModalQueue';

/**
 * Copied before any test runs: after setModalWeight the tests read changed numbers through
 * ModalWeight, so beforeEach needs its own copy to put the first ones back.
 */
const DEFAULT_TABLE = {...ModalWeight};

let log: string[] = [];
// An entry whose weight field is present, whatever its value.
function entry(name: string, weight: unknown, execute?: () => void): ModalQueueItem {
  // The cast at the end lets undefined, null, text and NaN past the type, with the weight key
  // present in each case.
  return {
    weight,
    execute: () => {
      log.push(`show ${name}`);
      execute?.();
    },
    finish: () => log.push(`hide ${name}`),
  } as ModalQueueItem;
}

beforeEach(() => {
  // Comes before any add, so that the queue's start delay is set on the fake clock.
  jest.useFakeTimers();
  log = [];
  ModalQueue.clearQueue();
  setModalWeight(DEFAULT_TABLE as Record<string, number>);
  StaticStore.isAutoSignIn = false;
});

afterEach(() => {
  jest.useRealTimers();
});

test('one second after the first entry, the lowest weight shows; arrivals never interrupt', () => {
  ModalQueue.add(entry('coupon', ModalWeight.COUPON));
  jest.advanceTimersByTime(500);
  ModalQueue.add(entry('new user', ModalWeight.NEW_USER));
  // next() before the delay has ended changes nothing.
  ModalQueue.next();
  // 500 + 499 = 999 ms since the first add. The second add at 500 ms has not restarted the delay,
  // as the next millisecond shows.
  jest.advanceTimersByTime(499);
  expect(log).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(log).toEqual(['show new user']);

  // Arrives while a popup shows: waits, but goes before every heavier entry.
  ModalQueue.add(entry('upload rec', ModalWeight.UP_APP_REC));
  // Same weight as the entry before it, so the two must come out in arrival order.
  ModalQueue.add(entry('second upload rec', ModalWeight.UP_APP_REC));
  jest.advanceTimersByTime(5000);
  expect(log).toEqual(['show new user']);

  ModalQueue.next();
  // Each call writes a hide line and the next show line at once, so two calls add four lines to
  // the first one.
  ModalQueue.next();
  expect(log).toEqual([
    'show new user',
    'hide new user',
    'show upload rec',
    'hide upload rec',
    'show second upload rec',
  ]);
  ModalQueue.next();
  ModalQueue.next();
  // The last next() finds nothing waiting: the coupon is finished, and the queue falls back to
  // idle with no active entry.
  expect(log.slice(5)).toEqual(['hide second upload rec', 'show coupon', 'hide coupon']);
  expect(ModalQueue.working).toBe(false);
  expect(ModalQueue.active).toBeNull();
  // Safe when nothing is active.
  ModalQueue.next();
  expect(log).toHaveLength(8);
});

test('an entry that passes its turn at once moves the queue on within the same call', () => {
  // The entry calls next() from inside its own execute. It must already be the active one by then,
  // or "hide skip" would be missing from the log.
  ModalQueue.add(entry('skip', 1, () => ModalQueue.next()));
  ModalQueue.add(entry('shown', 2));
  jest.advanceTimersByTime(1000);
  expect(log).toEqual(['show skip', 'hide skip', 'show shown']);
});

test('clearQueue goes idle, cancels the start and does not finish the active entry', () => {
  ModalQueue.add(entry('a', 1));
  ModalQueue.clearQueue();
  jest.advanceTimersByTime(2000);
  expect(log).toEqual([]);

  ModalQueue.add(entry('b', 1));
  jest.advanceTimersByTime(1000);
  ModalQueue.add(entry('c', 2));
  // Here b is showing and c waits. Both go, and the log gains no "hide b", so an owner that clears
  // the queue has to close its popup itself.
  ModalQueue.clearQueue();
  expect(log).toEqual(['show b']);
  expect([ModalQueue.queue, ModalQueue.active, ModalQueue.working]).toEqual([[], null, false]);

  // The next entry waits a full second again.
  ModalQueue.add(entry('d', 3));
  jest.advanceTimersByTime(999);
  expect(log).toEqual(['show b']);
  jest.advanceTimersByTime(1);
  expect(log).toEqual(['show b', 'show d']);
});

test.each([
  ['no weight field', undefined, false],
  ['a weight of undefined', undefined, true],
  ['a null weight', null, true],
  ['a weight that is text', '3', true],
  ['a weight that is NaN', NaN, true],
])('%s sorts after the whole table, in arrival order', (_name, weight, present) => {
  // The first case needs an object without the weight key at all, which entry() cannot build.
  const odd: ModalQueueItem = present
    ? entry('odd', weight)
    : {execute: () => log.push('show odd'), finish: () => log.push('hide odd')};
  ModalQueue.add(odd);
  ModalQueue.add(entry('game', ModalWeight.GAME_RECOMMEND));
  // Added last with weight 99 and shown last, while the game entry overtakes the odd one. That
  // fits an unusable weight counting as 99, with ties kept in arrival order.
  ModalQueue.add(entry('also 99', 99));
  jest.advanceTimersByTime(1000);
  ModalQueue.next();
  ModalQueue.next();
  expect(log.filter(l => l.startsWith('show'))).toEqual(['show game', 'show odd', 'show also 99']);
});

test('while auto sign-in is on, entries of the sign-in weight are dropped', () => {
  StaticStore.isAutoSignIn = true;
  // The server's table gives the sign-in weight to another kind as well.
  setModalWeight({SIGN_IN: 5, PURCHASE_ACTIVITY: 5, COUPON: 6});
  // Both this entry and the purchase carry 5 and both are dropped: the match is on the number, not
  // on the kind. Only the coupon with 6 is left to show.
  ModalQueue.add(entry('sign in', ModalWeight.SIGN_IN));
  ModalQueue.add(entry('purchase', ModalWeight.PURCHASE_ACTIVITY));
  ModalQueue.add(entry('coupon', ModalWeight.COUPON));
  jest.advanceTimersByTime(1000);
  ModalQueue.next();
  expect(log).toEqual(['show coupon', 'hide coupon']);
  expect(ModalQueue.working).toBe(false);
});

test('a server table without the sign-in kind drops nothing, and missing kinds sort last', () => {
  StaticStore.isAutoSignIn = true;
  setModalWeight({COUPON: 2, INVITE: 1});
  // The new table replaces the old one instead of being merged into it, so a kind it leaves out
  // reads undefined.
  expect(ModalWeight.SIGN_IN).toBeUndefined();
  expect(ModalWeight.GAME_RECOMMEND).toBeUndefined();
  // Its weight is undefined and so is the sign-in weight, yet this must not count as a match. The
  // entry stays and shows after weights 1 and 2.
  ModalQueue.add(entry('sign in', ModalWeight.SIGN_IN));
  ModalQueue.add(entry('coupon', ModalWeight.COUPON));
  ModalQueue.add(entry('invite', ModalWeight.INVITE));
  jest.advanceTimersByTime(1000);
  ModalQueue.next();
  ModalQueue.next();
  expect(log.filter(l => l.startsWith('show'))).toEqual([
    'show invite',
    'show coupon',
    'show sign in',
  ]);
});

test('next with an entry ends only that entry, and only while it is the active one', () => {
  // add returns the entry as a handle for next(), or null when the entry was dropped.
  const coupon = ModalQueue.add(entry('coupon', ModalWeight.COUPON));
  const invite = ModalQueue.add(entry('invite', ModalWeight.INVITE));
  expect(coupon).not.toBeNull();
  jest.advanceTimersByTime(1000);
  expect(ModalQueue.active).toBe(invite);
  // The coupon's late end while the invite shows ends nothing.
  ModalQueue.next(coupon);
  expect(log).toEqual(['show invite']);
  ModalQueue.next(invite);
  // A second end of the invite, with the coupon showing now, ends nothing either.
  ModalQueue.next(invite);
  // No "hide coupon" here: the second end of the invite did not fall through to the entry now
  // showing.
  expect(log).toEqual(['show invite', 'hide invite', 'show coupon']);
  StaticStore.isAutoSignIn = true;
  expect(ModalQueue.add(entry('sign in', ModalWeight.SIGN_IN))).toBeNull();
});
