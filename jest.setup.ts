// Jest runs the client against the same simulated handset layer as the browser build.
import {format, promisify} from 'node:util';
import {cleanup} from '@testing-library/react-native/pure';
import {installSimulatedModules, simDriver} from './src/native/sim';
import {configureStores} from './src/stores/configureStores';
import {setTestPlatform} from './test/platform';

// The storage library's own in-memory Jest mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);

// The animation view's play, pause and reset go to a native view that the
// React Native preset only imitates; here they do nothing.
jest.mock('lottie-react-native/lib/commonjs/specs/LottieAnimationViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual(
    'lottie-react-native/lib/commonjs/specs/LottieAnimationViewNativeComponent',
  ),
  Commands: {play() {}, reset() {}, pause() {}, resume() {}},
}));

// The safe-area library's own Jest mock: fixed metrics, children drawn at once.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Console policy: log, info and debug stay quiet (VX_TEST_LOGS=1 shows them);
// a warning or an error fails the test that wrote it. A test that expects
// either, or reads the log, spies on the method (jest.spyOn(console, 'error')).
const unexpected: string[] = [];
const shown = process.env.VX_TEST_LOGS === '1';
for (const level of ['log', 'info', 'debug'] as const) {
  const original = console[level].bind(console);
  console[level] = shown ? original : () => {};
}
// Under Jest the animation library runs its native hooks, which warn about the
// dependency lists that libraries written for the web build too pass them.
const KNOWN_NOISE = [/^\[Reanimated\] Dependencies should only be used on the web/];
for (const level of ['warn', 'error'] as const) {
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (level === 'warn' && KNOWN_NOISE.some(re => re.test(text))) {
      return;
    }
    unexpected.push(`console.${level}: ${text}`);
  };
}

function failOnUnexpectedOutput(): void {
  if (unexpected.length > 0) {
    const lines = unexpected.splice(0);
    throw new Error(`Unexpected console output:\n${lines.join('\n')}`);
  }
}

// The web view's one test double: tests post page messages and end loads through it.
jest.mock('react-native-webview', () => require('./test/webViewDouble'));

// The draggable list's one test double: its animations need the UI thread.
jest.mock('react-native-draggable-flatlist', () => require('./test/draggableListDouble'));

// Real timers end with their file: a toast's hide or a countdown that a
// file's last test left running must not keep the worker alive afterwards.
// (Under fake timers none of this is reached.)
const liveTimers = new Set<ReturnType<typeof setTimeout>>();
let fileOver = false;
const realSetTimeout = global.setTimeout;
const realClearTimeout = global.clearTimeout;
const trackedSetTimeout = (run: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const timer = realSetTimeout(() => {
    liveTimers.delete(timer);
    run(...args);
  }, ms);
  if (fileOver) {
    timer.unref();
  } else {
    liveTimers.add(timer);
  }
  return timer;
};
global.setTimeout = Object.assign(trackedSetTimeout, {
  [promisify.custom]: (realSetTimeout as unknown as Record<symbol, unknown>)[promisify.custom],
}) as unknown as typeof setTimeout;
global.clearTimeout = ((timer?: ReturnType<typeof setTimeout>) => {
  if (timer !== undefined) {
    liveTimers.delete(timer);
  }
  realClearTimeout(timer);
}) as typeof clearTimeout;

installSimulatedModules();
configureStores();

beforeEach(() => {
  simDriver.reset();
  setTestPlatform('android');
});

// What a test drew is unmounted (inside act) before anything else runs after
// it: a real timer due in between (a toast's hide) would otherwise update a
// drawn screen outside act.
afterEach(cleanup);
afterEach(failOnUnexpectedOutput);
// The twins come to rest after a file's last test too: what one started (an
// MQTT connection and its connect timer) must not keep the worker alive.
afterAll(() => simDriver.reset());
afterAll(() => {
  fileOver = true;
  for (const timer of liveTimers) {
    realClearTimeout(timer);
  }
  liveTimers.clear();
});
afterAll(failOnUnexpectedOutput);
