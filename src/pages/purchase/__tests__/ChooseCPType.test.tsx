// The package type chooser against the stand-in: four of the six levels, the
// tags of buy mode, the buy screen opened on a level, select mode handing
// the level back, the empty view of an empty list and the failure view of a
// failed one.
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {NavigationRouteContext} from '@react-navigation/native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {press} from '../../../../test/press';
import {withFakeTime} from '../../../../test/realTime';
import {closeScreens, openScreen, pass, settleUntil} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {Toast} from '../../../component/Toast';
import * as NavigationUtil from '../../../navigation/NavigationUtil';
import {navigationRef, routeNameRef} from '../../../navigation/NavigationUtil';
import {Track} from '../../../report/Track';
import {ChooseCPType, selectHandler} from '../ChooseCPType';

/**
 * Assigned through the callback on the next line, so tests read it inside their bodies and not
 * while the module loads.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-chooser', s => (standIn = s));
withFakeTime();

beforeEach(() => {
  // The queue is shared by the tests of this module. Setting its length empties the array in
  // place, so `Track` keeps the same array, and a report left by an earlier test can't be counted
  // by `reports()`.
  Track.taskQueue.length = 0;
});
afterEach(async () => {
  // Time moves on before the spies are restored, so a timer due within this span still meets a
  // mocked `goBack` and not the real one.
  await pass(300);
  jest.restoreAllMocks();
});

const reports = () =>
  Track.taskQueue.filter(t => t.eventName === 'c_enter_buy_cloudphone_page').map(t => t.eventData);
/**
 * The digits in the pattern matter: the tag's id `cp-type-tag` shares the prefix and would
 * otherwise be listed among the cards.
 */
const cards = () => screen.queryAllByTestId(/^cp-type-\d+$/).map(c => c.props.testID);

test('buy mode: the first four levels, their tags, a card opens the buy screen on its level', async () => {
  await openScreen('ChooseCPType');
  await settleUntil(() =>
    expect(cards()).toEqual(['cp-type-101', 'cp-type-102', 'cp-type-103', 'cp-type-104']),
  );
  // The test id sits on the tag's View, whose single child is a Text holding the string, hence two
  // steps through `children`. Wrapping the tag's text in another element breaks this line. Two
  // tags for four cards also shows that a level with another status gets none.
  expect(screen.getAllByTestId('cp-type-tag').map(t => t.props.children.props.children)).toEqual([
    '推荐',
    '上次',
  ]);
  expect(reports()).toEqual([expect.objectContaining({page_name: '选择云机类型页面'})]);
  await press('cp-type-103');
  await settleUntil(() => expect(routeNameRef.current).toBe('AddNewCP'));
  // The buy screen has loaded its goods.
  await settleUntil(() => expect(screen.getByTestId('buy-button')).toBeTruthy());
  // The id arrives as the number 103, taken from the level record and not from the card's test id,
  // and no item is preselected along with it.
  expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({cpTypeId: 103});
  // The chooser stays in the stack under the buy screen, so going back from there returns to it.
  expect(navigationRef.current?.getRootState()?.routes.map(r => r.name)).toEqual([
    'BaseTab',
    'ChooseCPType',
    'AddNewCP',
  ]);
  // Its late answers land nowhere.
  await closeScreens();
});

test('select mode: a tap hands the level back and leaves; no tags, no buy screen, no report', async () => {
  const onSelect = jest.fn();
  // No navigator is mounted in this test, only a route context, so `goBack` is replaced by an
  // empty function. `navigate` is merely watched, since select mode must not reach it.
  const goBack = jest.spyOn(NavigationUtil, 'goBack').mockImplementation(() => {});
  const navigate = jest.spyOn(NavigationUtil, 'navigate');
  await render(
    <NavigationRouteContext.Provider value={{key: 'c', name: 'ChooseCPType', params: {onSelect}}}>
      <ChooseCPType />
    </NavigationRouteContext.Provider>,
  );
  await settleUntil(() => expect(cards()).toHaveLength(4));
  expect(screen.queryAllByTestId('cp-type-tag')).toEqual([]);
  await press('cp-type-102');
  // The callback gets the level record itself, not just its id, so the caller can read the name
  // without another load.
  expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({id: 102, name: '畅玩版'}));
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(navigate).not.toHaveBeenCalled();
  expect(reports()).toEqual([]);
});

// Only a function switches the mode. A text or a record under the same key counts as absent, so a
// malformed parameter leaves the chooser in buy mode instead of failing on the tap.
test.each([
  ['a function', () => {}, true],
  ['a text', 'onSelect', false],
  ['a record', {call: 1}, false],
  ['nothing', undefined, false],
])('onSelect as %s: select mode %p', (_n, onSelect, selecting) => {
  expect(selectHandler({onSelect}) !== undefined).toBe(selecting);
});

test('the list empty: the empty view under the header, no toast', async () => {
  const toast = jest.spyOn(Toast, 'show');
  // The list is emptied before the screen opens, because the load starts with it. `loadLevels`
  // then returns `hasData` false, which is an empty result and not a failure.
  await standIn.shape({purchase: {packages: []}});
  await openScreen('ChooseCPType');
  await settleUntil(() => expect(screen.getByText('暂无数据')).toBeTruthy());
  expect(screen.getByText('选择云机类型')).toBeTruthy();
  expect(toast).not.toHaveBeenCalled();
});

test('the list fails: the failure view under the header; "重试" loads it once the network is back', async () => {
  // With `times: 1` the fault is used up by the first request, so the retry below gets the normal
  // list.
  await standIn.setFaults([{kind: 'fail', path: 'listRecommend', code: 500, times: 1}]);
  await openScreen('ChooseCPType');
  await settleUntil(() => expect(screen.getByTestId('load-failed')).toBeTruthy());
  expect(screen.getByText('选择云机类型')).toBeTruthy();
  expect(screen.queryByText('暂无数据')).toBeNull();
  await press('load-failed-retry');
  await settleUntil(() => expect(cards()).toHaveLength(4));
  expect(screen.queryByTestId('load-failed')).toBeNull();
});
