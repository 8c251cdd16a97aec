// Presses in component tests, on fake time: the press, then the pressable's
// window passes (its click_delay, 300 ms unless it says otherwise), so that
// the next press on it runs.
import {act, fireEvent, screen} from '@testing-library/react-native';
import {DEFAULT_CLICK_DELAY, MyPressable} from '../src/component/MyPressable';
import {isOnFakeTime} from './realTime';

type Element = Parameters<typeof fireEvent.press>[0];

/** The element's fiber chain, as far as the test renderer shows it. */
interface FiberLike {
  type: unknown;
  memoizedProps?: {click_delay?: unknown};
  return: FiberLike | null;
}

/**
 * The debounce window of the pressable that handles a press on the element:
 * the click_delay of the nearest MyPressable above it (0 when it turns the
 * window off), else the default window.
 */
export function pressWindow(element: Element): number {
  let fiber = (element as {unstable_fiber?: FiberLike | null}).unstable_fiber ?? null;
  for (; fiber; fiber = fiber.return) {
    if (fiber.type === MyPressable) {
      const delay = fiber.memoizedProps?.click_delay ?? DEFAULT_CLICK_DELAY;
      return typeof delay === 'number' && delay > 0 ? delay : 0;
    }
  }
  return DEFAULT_CLICK_DELAY;
}

/**
 * Presses an element (or the one with this test id) and lets fake time run
 * past the pressable's window; `window` names it where the element is not
 * found under its MyPressable (another set of modules, a gate of its own).
 */
export async function press(target: Element | string, opts: {window?: number} = {}): Promise<void> {
  if (!isOnFakeTime()) {
    throw new Error('press() runs on fake time: call jest.useFakeTimers() first');
  }
  const element = typeof target === 'string' ? screen.getByTestId(target) : target;
  const window = opts.window ?? pressWindow(element);
  await fireEvent.press(element);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(window + 1);
  });
}

/** Presses the element showing this text. */
export const pressText = (text: string | RegExp, opts?: {window?: number}): Promise<void> =>
  press(screen.getByText(text), opts);
