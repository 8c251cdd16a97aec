/*
 * Drives a simulated native event through the forwarder and checks that a bus listener hears it
 * under the mapped name, with both values in order.
 */
import {AppEvent} from '../../config/AppEvent';
import {ZbSdkContract} from '../../native/contracts/ZbSdk';
import {forwardNativeEvents} from '../../native/NativeBridge';
import {simDriver} from '../../native/sim';
import {EventBus} from '../EventBus';

test('native events reach the bus under their bus names, with their values in order', () => {
  const forward = forwardNativeEvents(
    ZbSdkContract,
    {unReadMessageNum: AppEvent.noticeCustomerUnReadNum},
    // the forwarder passes the module's values on unchecked
    EventBus.emit as (name: string, ...payload: unknown[]) => void,
  );
  const seen: unknown[][] = [];
  const sub = EventBus.addListener(AppEvent.noticeCustomerUnReadNum, (...values) =>
    seen.push(values),
  );
  simDriver.emit('zbsdk', 'unReadMessageNum', {data: 9}, 'extra');
  // Only the forwarder goes here; the listener stays subscribed, so the second emit with 10 would
  // show up in seen if forwarding continued.
  forward.remove();
  simDriver.emit('zbsdk', 'unReadMessageNum', {data: 10});
  sub.remove();
  expect(seen).toEqual([[{data: 9}, 'extra']]);
});
