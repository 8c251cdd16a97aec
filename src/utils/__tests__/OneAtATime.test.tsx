/*
 * Checks a guard that lets one call of a function run at a time and drops the calls made
 * meanwhile. The plain wrapper is tested by awaiting its promises, the hook through small
 * components whose button or captured run starts a call. Deferred promises hold a call open, so a
 * second one can be tried before the first settles.
 */
import React from 'react';
import {Pressable, Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {oneAtATime, useOneAtATime} from '../OneAtATime';
import {deferred} from '../../../test/deferred';

describe('oneAtATime', () => {
  test('calls while one runs are ignored and resolve undefined; once settled it runs again', async () => {
    const pending = deferred<string>();
    // Only the argument first waits for the deferred; other ids return a plain string at once,
    // which covers functions that are not asynchronous.
    const fn = jest.fn((id: string) => (id === 'first' ? pending.promise : `done ${id}`));
    const pay = oneAtATime(fn);

    const first = pay('first');
    expect(pay.running).toBe(true);
    const second = pay('second');
    await expect(second).resolves.toBeUndefined();
    expect(fn.mock.calls).toEqual([['first']]);

    pending.resolve('paid');
    await expect(first).resolves.toBe('paid');
    expect(pay.running).toBe(false);
    // A plain (non-promise) result counts too.
    await expect(pay('third')).resolves.toBe('done third');
    expect(fn).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a rejection', () => Promise.reject(new Error('支付失败'))],
    [
      'a throw',
      () => {
        // Thrown before any promise exists, yet the caller must still see a rejection rather than
        // an exception from pay().
        throw new Error('支付失败');
      },
    ],
  ])('%s reaches the caller and frees the next call', async (_name, failing) => {
    let fail = true;
    const pay = oneAtATime(() => (fail ? failing() : Promise.resolve('ok')));
    await expect(pay()).rejects.toThrow('支付失败');
    expect(pay.running).toBe(false);
    // The same wrapper is called again, so a running flag left set by the failure would make this
    // resolve undefined instead of ok.
    fail = false;
    await expect(pay()).resolves.toBe('ok');
  });

  test('two wrapped functions do not block each other', async () => {
    const slow = deferred<number>();
    const a = oneAtATime(() => slow.promise);
    const b = oneAtATime(() => 2);
    const ra = a();
    await expect(b()).resolves.toBe(2);
    slow.resolve(1);
    await expect(ra).resolves.toBe(1);
  });
});

describe('useOneAtATime', () => {
  function PayButton({onPay}: {onPay: (label: string) => Promise<string>}) {
    const {run, running} = useOneAtATime(onPay);
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          run('go');
        }}>
        <Text>{running ? '支付中' : '立即支付'}</Text>
      </Pressable>
    );
  }

  test('a double press sends once and shows the running state until the answer', async () => {
    const pending = deferred<string>();
    const onPay = jest.fn(() => pending.promise);
    await render(<PayButton onPay={onPay} />);
    await fireEvent.press(screen.getByRole('button'));
    await fireEvent.press(screen.getByRole('button'));
    expect(onPay).toHaveBeenCalledTimes(1);
    expect(screen.getByText('支付中')).toBeTruthy();
    // Settling inside act lets the state change that follows reach the screen before the label is
    // read.
    await act(async () => pending.resolve('ok'));
    expect(screen.getByText('立即支付')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button'));
    expect(onPay).toHaveBeenCalledTimes(2);
  });

  test('run is stable and calls the latest function; a failure frees it', async () => {
    const seen: string[] = [];
    // Collects the run of each drawing; the set size of 1 below proves that they are one and the
    // same function.
    const runs: Array<(...a: [string]) => Promise<string | undefined>> = [];
    function Probe({tag}: {tag: string}) {
      const {run} = useOneAtATime(async (x: string) => {
        seen.push(`${tag}:${x}`);
        if (tag === 'bad') {
          throw new Error('失败');
        }
        return tag;
      });
      runs.push(run);
      return null;
    }
    const view = await render(<Probe tag="old" />);
    await view.rerender(<Probe tag="bad" />);
    await act(async () => {
      await expect(runs[runs.length - 1]('a')).rejects.toThrow('失败');
    });
    await view.rerender(<Probe tag="new" />);
    let result: string | undefined;
    await act(async () => {
      // runs[0] was captured while the tag was old, yet it must reach the newest function: seen
      // gets new:b and no old entry appears.
      result = await runs[0]('b');
    });
    expect(new Set(runs).size).toBe(1);
    expect(seen).toEqual(['bad:a', 'new:b']);
    expect(result).toBe('new');
  });

  test('a component that never reads running is not drawn again by a call', async () => {
    const pending = deferred<string>();
    let draws = 0;
    let start: () => Promise<string | undefined> = async () => undefined;
    function Quiet() {
      draws += 1;
      const {run} = useOneAtATime(() => pending.promise);
      // Takes run out without touching running, which is what should keep this component from
      // being redrawn.
      start = run;
      return null;
    }
    await render(<Quiet />);
    const before = draws;
    let call: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      call = start();
    });
    await act(async () => pending.resolve('ok'));
    await expect(call).resolves.toBe('ok');
    expect(draws).toBe(before);
  });

  test('an unmount while a call runs leaves a new mount free', async () => {
    const pending = deferred<string>();
    const onPay = jest.fn(() => pending.promise);
    const first = await render(<PayButton onPay={onPay} />);
    await fireEvent.press(screen.getByRole('button'));
    await first.unmount();
    // The answer arrives after the unmount, when the button that asked for it is gone.
    await act(async () => pending.resolve('late'));

    const again = jest.fn(() => Promise.resolve('ok'));
    await render(<PayButton onPay={again} />);
    await fireEvent.press(screen.getByRole('button'));
    // The new mount starts with its own idle state, so its first press goes through.
    expect(again).toHaveBeenCalledTimes(1);
    expect(screen.getByText('立即支付')).toBeTruthy();
  });
});
