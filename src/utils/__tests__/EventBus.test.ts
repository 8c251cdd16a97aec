import {AppEvent} from '../../config/AppEvent';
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

  test('the name table has 32 entries, each equal to its key', () => {
    const entries = Object.entries(AppEvent);
    expect(entries).toHaveLength(32);
    entries.forEach(([k, v]) => expect(v).toBe(k));
  });
});
