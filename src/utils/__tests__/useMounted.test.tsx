// The one unmount check: what effects and cleanups across the tree see.
import React, {useEffect} from 'react';
import {Text} from 'react-native';
import {render} from '@testing-library/react-native';
import {useMounted} from '../useMounted';

test('true for every effect of the mount, false in every cleanup of the unmount and after', async () => {
  const seen: [string, boolean][] = [];
  let look: () => boolean = () => true;

  // A child's effects run before its parent's: it asks the parent's check.
  function Child({ask}: {ask: () => boolean}) {
    useEffect(() => {
      seen.push(['child effect', ask()]);
      return () => {
        seen.push(['child cleanup', ask()]);
      };
    }, [ask]);
    return null;
  }
  function Parent() {
    const isMounted = useMounted();
    look = isMounted;
    seen.push(['render', isMounted()]);
    useEffect(() => {
      seen.push(['own effect', isMounted()]);
      return () => {
        seen.push(['own cleanup', isMounted()]);
      };
    }, [isMounted]);
    return (
      <>
        <Text>host</Text>
        <Child ask={isMounted} />
      </>
    );
  }

  const view = await render(<Parent />);
  await view.unmount();
  expect(seen).toEqual([
    ['render', false],
    ['child effect', true],
    ['own effect', true],
    ['own cleanup', false],
    ['child cleanup', false],
  ]);
  expect(look()).toBe(false);
});
