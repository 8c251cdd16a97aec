// The work that waits for the first card: it goes once the card is drawn, or
// after five seconds when no card comes; later waits pass at once.
import {afterFirstCard, markFirstCardDrawn, resetFirstCard} from '../firstCard';

beforeEach(() => {
  resetFirstCard();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('a wait ends at the first card, not before; later waits pass at once', async () => {
  const order: string[] = [];
  afterFirstCard().then(() => order.push('mqtt'));
  await jest.advanceTimersByTimeAsync(4000);
  expect(order).toEqual([]);
  markFirstCardDrawn();
  await Promise.resolve();
  expect(order).toEqual(['mqtt']);
  afterFirstCard().then(() => order.push('later'));
  await Promise.resolve();
  expect(order).toEqual(['mqtt', 'later']);
  expect(jest.getTimerCount()).toBe(0);
});

test('without a card the wait ends after five seconds', async () => {
  let done = false;
  afterFirstCard().then(() => (done = true));
  await jest.advanceTimersByTimeAsync(4999);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
});
