// The route reader hook on a real stack: read once at mount, or, following,
// again for each new set of params, and never twice for the same params.
import React from 'react';
import {Text} from 'react-native';
import {act, screen} from '@testing-library/react-native';
import {settle, withNavHost} from '../../../test/navHost';
import {navigate, navigationRef} from '../NavigationUtil';
import {routeRecord, toRouteId} from '../routeInput';
import {useRouteInput} from '../useRouteInput';

const reads: unknown[] = [];
/**
 * Records each call before reading, so the tests can count reads as well as see the result. A
 * missing or unusable id shows as "none".
 */
const readId = (params: unknown) => {
  reads.push(params);
  return toRouteId(routeRecord(params).id) ?? 'none';
};

function Once() {
  const id = useRouteInput(readId);
  return <Text testID="once">{String(id)}</Text>;
}
function Following() {
  const id = useRouteInput(readId, {follow: true});
  // Changing this counter redraws the component without touching the route's params.
  const [, redraw] = React.useState(0);
  return (
    <Text testID="following" onPress={() => redraw(n => n + 1)}>
      {String(id)}
    </Text>
  );
}

withNavHost(['Home', 'Once', 'Following'], {Once, Following});
beforeEach(() => {
  // Emptied in place, because readId keeps pushing to this same array.
  reads.length = 0;
});

test.each([
  ['Once', 'once', ['7', '7']],
  ['Following', 'following', ['7', '8']],
])(
  '%s: the id at mount, then after new params of the screen in front',
  async (route, id, shown) => {
    await act(async () => navigate(route, {id: '7'}));
    await settle();
    const before = screen.getByTestId(id).props.children;
    await act(async () => navigate(route, {id: '8'}));
    await settle();
    expect([before, screen.getByTestId(id).props.children]).toEqual(shown);
    // Proves that the new params did arrive in both cases, so the "7" still shown by Once comes
    // from the hook keeping its first reading.
    expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({id: '8'});
  },
);

test('following reads each set of params once: a redraw reads nothing', async () => {
  await act(async () => navigate('Following', {id: 3}));
  await settle();
  await act(async () => screen.getByTestId('following').props.onPress());
  await act(async () => navigationRef.current?.setParams({id: 4}));
  await act(async () => screen.getByTestId('following').props.onPress());
  // The two redraws, one before and one after setParams, must add nothing: one read at mount and
  // one for the new params.
  expect(reads).toEqual([{id: 3}, {id: 4}]);
  expect(screen.getByTestId('following').props.children).toBe('4');
});
