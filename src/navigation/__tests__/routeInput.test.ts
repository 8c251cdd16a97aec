// Callbacks handed to screens through their routes: the params hold a key,
// the reader gives the callback back; unknown keys and other values give
// nothing, and only the latest sixteen are kept.
import {callbackParam, readOnSelect, routeIdList} from '../routeInput';

test('a handed callback comes back by its key; a text that is no key, or a record, gives none', () => {
  const picked: unknown[] = [];
  const key = callbackParam((v: unknown) => picked.push(v));
  expect(typeof key).toBe('string');
  readOnSelect<(v: unknown) => void>({onSelect: key})!('a');
  expect(picked).toEqual(['a']);
  expect(readOnSelect({onSelect: 'callback:0'})).toBeUndefined();
  expect(readOnSelect({onSelect: {}})).toBeUndefined();
});

test('only the latest sixteen callbacks are kept', () => {
  const keys = Array.from({length: 17}, () => callbackParam(() => undefined));
  expect(readOnSelect({onSelect: keys[0]})).toBeUndefined();
  expect(readOnSelect({onSelect: keys[1]})).toBeDefined();
  expect(readOnSelect({onSelect: keys[16]})).toBeDefined();
});

test.each<[string, unknown, unknown[]]>([
  ['a list of ids', [1, '2'], [1, '2']],
  ['1000 ids', Array(1000).fill(5), Array(1000).fill(5)],
  ['1001 ids', Array(1001).fill(5), []],
  ['a list with a record', [1, {}], []],
  ['one id for a list', 7, []],
])('route ids: %s', (_n, value, ids) => {
  expect(routeIdList(value)).toEqual(ids);
});
