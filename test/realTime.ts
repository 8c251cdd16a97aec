// Real time under fake timers: lets I/O (the stand-in's answers) arrive while
// the client's own timers stay put.
import {setTimeout as realDelay} from 'node:timers/promises';
import {act} from '@testing-library/react-native';

/** Waits until `check` passes or about `ms` of real time passed; whether it passed. */
export async function realTime(check: () => boolean, ms = 5000): Promise<boolean> {
  for (let waited = 0; waited < ms; waited += 10) {
    if (check()) {
      return true;
    }
    await act(() => realDelay(10));
  }
  return check();
}

/** Fake time passes: timers, animations and popups run. */
export const fakeTime = (ms = 1000): Promise<void> =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
