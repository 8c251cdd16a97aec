import {AppEvent} from '../../config/AppEvent';
import {CacheEvent, CLOUD_LIST_REFRESH, LoadingEvent} from '../../config/EventMap';
import {OverlayEvent} from '../../config/OverlayEvent';
import {EventBus} from '../EventBus';

describe('EventBus', () => {
  test('delivers synchronously, in subscription order, with the payload values as emitted', () => {
    const seen: unknown[] = [];
    const a = EventBus.addListener(AppEvent.noticeReset, (data, id) => seen.push(['a', data, id]));
    const b = EventBus.addListener(AppEvent.noticeReset, (...all) => seen.push(['b', ...all]));
    EventBus.emit(AppEvent.noticeReset, {ok: 1}, 'dev-1');
    expect(seen).toEqual([
      ['a', {ok: 1}, 'dev-1'],
      ['b', {ok: 1}, 'dev-1'],
    ]);
    a.remove();
    b.remove();
  });

  test('keeps nothing: a late subscriber misses earlier emits, and a removed one hears no more', () => {
    EventBus.emit(AppEvent.zbInitEnd);
    const late = jest.fn();
    const sub = EventBus.addListener(AppEvent.zbInitEnd, late);
    expect(late).not.toHaveBeenCalled();
    EventBus.emit(AppEvent.zbInitEnd);
    sub.remove();
    sub.remove();
    EventBus.emit(AppEvent.zbInitEnd);
    expect(late).toHaveBeenCalledTimes(1);
  });

  test('once hears only the first delivery; a throwing handler does not stop the others', () => {
    const first = jest.fn();
    const after = jest.fn();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    EventBus.once(AppEvent.noticeGroupChange, first);
    const bad = EventBus.addListener(AppEvent.noticeGroupChange, () => {
      throw new Error('bad');
    });
    const good = EventBus.addListener(AppEvent.noticeGroupChange, after);
    EventBus.emit(AppEvent.noticeGroupChange);
    EventBus.emit(AppEvent.noticeGroupChange);
    expect(first).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(2);
    bad.remove();
    good.remove();
    spy.mockRestore();
  });

  test('names and payloads are checked by the compiler', () => {
    // Compiled, never run: each marked line must fail the typecheck.
    const misuses = () => {
      // @ts-expect-error a name outside the event map
      EventBus.emit('noticeSomethingElse');
      // @ts-expect-error a literal name with a spelling mistake
      EventBus.addListener('CLOUD_LIST_REFESH', () => {});
      // @ts-expect-error the count is a number
      EventBus.emit(AppEvent.noticeNewPhoneNum, '3');
      // @ts-expect-error the count is missing
      EventBus.emit(AppEvent.noticeNewPhoneNum);
      // @ts-expect-error no payload
      EventBus.emit(AppEvent.noticeGroupChange, 1);
      // @ts-expect-error the reset answer, then the device id
      EventBus.emit(AppEvent.noticeReset, {requestId: 1});
      // @ts-expect-error only "AddNewCP" or "RenewNewCP"
      EventBus.emit(AppEvent.noticeCreateOrder, 'BuyScreen');
      // @ts-expect-error a handler of a text does not hear a count
      EventBus.addListener(AppEvent.noticeNewPhoneNum, (count: string) => count);
      // @ts-expect-error nothing is delivered to a handler that needs a value
      EventBus.once(OverlayEvent.OPEN_BALL_TIP, (tip: string) => tip);
      // @ts-expect-error the progress is a number
      EventBus.emit(CacheEvent.progress, '50%');
    };
    const fine = () => {
      EventBus.emit(CLOUD_LIST_REFRESH);
      EventBus.emit(LoadingEvent.NoticeShowLoading);
      EventBus.emit(AppEvent.noticeReset, {requestId: 1}, 'dev-1');
      EventBus.emit(AppEvent.noticeDeviceOptPaas, [{instanceCode: 1, vendor: 'Baidu'}], 3);
      EventBus.emit(AppEvent.apkUpdateStatus, 'a.b');
      EventBus.emit(AppEvent.apkUpdateStatus, 'a.b', -2);
      EventBus.emit(CacheEvent.render, 'key', 'file:///a.png');
      EventBus.emit('VxShortcutLaunch', {userPhoneId: 20001});
    };
    expect([misuses, fine].every(f => typeof f === 'function')).toBe(true);
  });

  test('the name table has 32 entries, each equal to its key', () => {
    const entries = Object.entries(AppEvent);
    expect(entries).toHaveLength(32);
    entries.forEach(([k, v]) => expect(v).toBe(k));
  });
});
