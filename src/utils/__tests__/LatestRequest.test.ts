/*
 * Checks that starting a load outdates the ones begun before it on the same instance. Tickets and
 * run results share that notion of being current, cancel and unmount outdate whatever is in
 * flight, and deferred promises let a test choose the order of answers.
 */
import {renderHook} from '@testing-library/react-native';
import {LatestRequest, useLatestRequest} from '../LatestRequest';
import {deferred} from '../../../test/deferred';

test('only the load begun last is current, whatever order the answers come in', async () => {
  const latest = new LatestRequest();
  const first = deferred<string>();
  const second = deferred<string>();
  const a = latest.run(() => first.promise);
  const b = latest.run(() => second.promise);
  second.resolve('new');
  first.resolve('old');
  await expect(b).resolves.toEqual({current: true, value: 'new'});
  await expect(a).resolves.toEqual({current: false});
});

test('a stale failure is swallowed, a current one rejects; cancel makes all stale', async () => {
  const latest = new LatestRequest();
  const stale = latest.run(() => Promise.reject(new Error('old')));
  const current = latest.run(() => Promise.reject(new Error('new')));
  // The second run has begun before either rejection is handled, so the first is already stale and
  // resolves instead of rejecting.
  await expect(stale).resolves.toEqual({current: false});
  await expect(current).rejects.toThrow('new');

  const ticket = latest.begin();
  expect(ticket.isCurrent()).toBe(true);
  latest.cancel();
  expect(ticket.isCurrent()).toBe(false);
});

test('the hook keeps one instance across drawings and makes its loads stale at unmount', async () => {
  const {result, rerender, unmount} = await renderHook(() => useLatestRequest());
  const first = result.current;
  const ticket = first.begin();
  await rerender({});
  // A new instance per drawing would lose track of loads begun earlier, so identity matters here.
  expect(result.current).toBe(first);
  expect(ticket.isCurrent()).toBe(true);
  await unmount();
  expect(ticket.isCurrent()).toBe(false);
});
