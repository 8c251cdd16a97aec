// The paid upgrade's rules: the route's input, the tabs, the short-time
// devices, the expiry and what a price answer puts into the order.
import {
  firstFourBySort,
  isPageExpired,
  priceOfAnswer,
  readUpgradeRoute,
  shortTimeDevices,
  upgradeTabs,
} from '../view/upgradeRules';

/**
 * The two lowest sorts, 0 and -1, stand in fifth and sixth place. That tells cutting before
 * sorting from cutting after it.
 */
const SIX = [
  {id: 1, sort: 3},
  {id: 2, sort: 1},
  {id: 3, sort: 4},
  {id: 4, sort: 2},
  {id: 5, sort: 0},
  {id: 6, sort: -1},
];

test('the first four rows as sent, by sort; the free tab leads only with old-platform devices', () => {
  // The first four rows have the sorts 3, 1, 4 and 2, which gives the ids 2, 4, 1, 3. Sorting
  // first would have given 6, 5, 2, 4.
  expect(firstFourBySort<{id: number; sort: number}>(SIX).map(r => r.id)).toEqual([2, 4, 1, 3]);
  expect(upgradeTabs(SIX, true).map(r => r.id)).toEqual(['free', 2, 4, 1, 3]);
  expect(upgradeTabs(SIX, false).map(r => r.id)).toEqual([2, 4, 1, 3]);
  // The free tab doesn't depend on the rows: it is there even when none were sent.
  expect(upgradeTabs([], true)).toEqual([{id: 'free', name: '免费升级', theme: 'red'}]);
  // An answer that isn't a list counts as no rows and must not throw.
  expect(upgradeTabs({rows: SIX}, false)).toEqual([]);
});

// Zero is a real value and is short of time, but a missing or unreadable one is not, so such a
// device isn't reported.
test.each<[string, unknown, boolean]>([
  ['exactly 23 hours', 82800, true],
  ['one second more', 82801, false],
  ['24 hours', 86400, false],
  ['none left', 0, true],
  ['missing', undefined, false],
  ['not a number', 'abc', false],
])('a device with %s left is short of time: %s', (_n, snapTimeRemain, short) => {
  const list = [{deviceId: 'a', snapTimeRemain: snapTimeRemain as number}];
  expect(shortTimeDevices(list)).toEqual(short ? list : []);
});

test.each([
  [600000, false],
  [600001, true],
  [0, false],
])('%s ms after the page opened it has expired: %s', (elapsed, expired) => {
  // Only the difference counts, and it must be greater than 600000; equal is still valid.
  expect(isPageExpired(1_000_000, 1_000_000 + elapsed)).toBe(expired);
});

// Amounts aren't converted: '12.50' keeps its last zero. A zero total, as number or text, becomes
// the empty string, the same as none.
test.each<[string, unknown, string | number]>([
  ['a total', {totalPrice: 12.5}, 12.5],
  ['a total as text', {totalPrice: '12.50'}, '12.50'],
  ['a zero total', {totalPrice: 0}, ''],
  ['a zero total as text', {totalPrice: '0.00'}, ''],
  ['no total', {}, ''],
])('a price answer with %s: its amounts go on as received', (_n, data, total) => {
  // The extra field shows that the device rows are passed on whole and not rebuilt from known
  // fields.
  const list = [{deviceId: '1', singlePrice: '6.25', snapTimeRemain: 90000, extra: 'kept'}];
  const price = priceOfAnswer(104, {...(data as object), devicePriceList: list, calculateTime: 7});
  expect(price).toEqual({
    packageId: 104,
    totalPrice: total,
    devicePriceList: list,
    calculateTime: 7,
  });
  // Without an answer there is still a complete price, with an empty total and list.
  expect(priceOfAnswer('free', null)).toEqual({
    packageId: 'free',
    totalPrice: '',
    devicePriceList: [],
    calculateTime: undefined,
  });
});

// One bad entry empties the whole id list; the good ones aren't picked out, so [1, {}] gives []
// and not [1]. 1000 ids still pass, and 1001 give none rather than the first 1000. The level is
// judged apart from the list, so a bad level leaves the ids alone.
test.each<[string, unknown, object]>([
  [
    'ids',
    {levelId: 2, userDeviceId: [20001, '20005']},
    {levelId: 2, userDeviceId: [20001, '20005']},
  ],
  ['no params', undefined, {levelId: undefined, userDeviceId: []}],
  [
    'a list with a record in it',
    {levelId: '2', userDeviceId: [1, {}]},
    {levelId: '2', userDeviceId: []},
  ],
  ['a single id for the list', {levelId: 2, userDeviceId: 20001}, {levelId: 2, userDeviceId: []}],
  [
    '1000 ids',
    {levelId: 2, userDeviceId: Array.from({length: 1000}, () => 7)},
    {levelId: 2, userDeviceId: Array.from({length: 1000}, () => 7)},
  ],
  [
    'more than 1000 ids',
    {levelId: 2, userDeviceId: Array.from({length: 1001}, () => 7)},
    {levelId: 2, userDeviceId: []},
  ],
  [
    'a level that is a record',
    {levelId: {x: 1}, userDeviceId: [1]},
    {levelId: undefined, userDeviceId: [1]},
  ],
])('route params with %s', (_n, params, route) => {
  expect(readUpgradeRoute(params)).toEqual(route);
});
