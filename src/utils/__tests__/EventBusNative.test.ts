import {AppEvent} from '../../config/AppEvent';
import {forwardNativeEvents} from '../../native/NativeBridge';
import {simDriver} from '../../native/sim';
import {EventBus} from '../EventBus';

test('native events reach the bus under their bus names, with their values in order', () => {
  const forward = forwardNativeEvents(
    'VxCloud',
    {onDeviceReset: AppEvent.noticeReset},
    EventBus.emit,
  );
  const seen: unknown[][] = [];
  const sub = EventBus.addListener(AppEvent.noticeReset, (...values) => seen.push(values));
  simDriver.emit('VxCloud', 'onDeviceReset', {taskId: 9}, 'dev-1');
  forward.remove();
  simDriver.emit('VxCloud', 'onDeviceReset', {taskId: 10}, 'dev-2');
  sub.remove();
  expect(seen).toEqual([[{taskId: 9}, 'dev-1']]);
});
