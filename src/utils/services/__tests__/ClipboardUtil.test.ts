// The clipboard watcher against the clipboard twin, on fake time.
import {AppState, type AppStateStatus} from 'react-native';
import {setTestPlatform} from '../../../../test/platform';
import {AppEvent} from '../../../config/AppEvent';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {simClipboard, simDriver} from '../../../native/sim';
import {routeNameRef} from '../../../navigation/NavigationUtil';
import {ClipboardUtil, getCpdInstance} from '../ClipboardUtil';
import {EventBus} from '../../EventBus';
import {clearStorage, getStorage, setStorage} from '../StorageUtil';

type Listener = (s: AppStateStatus) => void;
/**
 * Stands in for the AppState listeners: the mock in beforeEach adds to it and its remove handle
 * deletes, so toForeground can drive the watcher and the size shows how many subscriptions are
 * live.
 */
const appState = new Set<Listener>();
const announced: string[] = [];
let sub: {remove(): void};

// The route starts as CPsdk because on android a clipboard change is read directly there but not
// on HomeTab; tests that expect a copied text at once rely on it.
beforeEach(async () => {
  await clearStorage();
  appState.clear();
  announced.length = 0;
  sub = EventBus.addListener(AppEvent.noticeNewClipboard, (t: string) => announced.push(t));
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_t: string, l: Listener) => {
    appState.add(l);
    return {remove: () => appState.delete(l)};
  }) as never);
  jest.useFakeTimers();
  routeNameRef.current = 'CPsdk';
});
afterEach(() => {
  // A listener left behind would push into the same array during the next test, and one
  // announcement would count twice.
  sub.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
  routeNameRef.current = undefined;
});

/** A started watcher, past its first reading. */
async function started(): Promise<ClipboardUtil> {
  const clip = new ClipboardUtil();
  await clip.initData();
  // The first reading is due 1000 ms after initData. Letting it pass here keeps it from picking up
  // a text the test copies later.
  await jest.advanceTimersByTimeAsync(1000);
  return clip;
}

const toForeground = async () => {
  // Going to the background first makes 'active' a real return; the 100 ms let the asynchronous
  // reading finish.
  appState.forEach(l => l('background'));
  appState.forEach(l => l('active'));
  await jest.advanceTimersByTimeAsync(100);
};

test('one instance, reached both ways', () => {
  expect(getCpdInstance()).toBe(ClipboardUtil.getInstance());
});

test('the first reading, 1000 ms after start, announces what the clipboard holds; a second start does nothing', async () => {
  simClipboard.copyElsewhere('早已复制', {notify: false});
  const clip = new ClipboardUtil();
  await clip.initData();
  await jest.advanceTimersByTimeAsync(999);
  expect(announced).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(announced).toEqual(['早已复制']);
  expect(clip.historyClips).toEqual(['早已复制']);
  // The 2000 ms that follow leave room for a repeated start to make another first reading; one
  // watcher and one app-state listener show that it registered nothing.
  await clip.initData();
  await jest.advanceTimersByTimeAsync(2000);
  expect(simClipboard.watcherCount).toBe(1);
  expect(appState.size).toBe(1);
});

test('the stored history loads in its stored order (newest first)', async () => {
  // The 7 is dropped because it is no text, the second 'b' because it is a duplicate: the first
  // occurrence keeps its place.
  await setStorage(StorageKeyMap.clipboardHistory, ['c', 'b', 'a', 7, 'b']);
  const clip = await started();
  expect(clip.historyClips).toEqual(['c', 'b', 'a']);
});

test('a known text is not announced again; a text from the cloud phone is not sent back', async () => {
  const clip = await started();
  simClipboard.copyElsewhere('一');
  // Still empty, since the reading is asynchronous; advancing by 0 ms lets it complete.
  expect(announced).toEqual([]);
  await jest.advanceTimersByTimeAsync(0);
  expect(announced).toEqual(['一']);
  // With a full 1000 ms gone, the gap between readings cannot be what keeps the text quiet; it is
  // quiet because it equals the last known one.
  await jest.advanceTimersByTimeAsync(1000);
  await toForeground();
  expect(announced).toEqual(['一']);
  // The cloud view writes the cloud phone's text as the last known one first.
  clip.currentStr = '云端';
  simClipboard.copyElsewhere('云端');
  await jest.advanceTimersByTimeAsync(1000);
  expect(announced).toEqual(['一']);
});

test('a text the history holds is announced but keeps its place; the eleventh drops the oldest', async () => {
  const clip = await started();
  for (let i = 1; i <= 10; i++) {
    clip.currentStr = '';
    simClipboard.copyElsewhere(`t${i}`, {notify: false});
    // Called directly, readClipboard is not held back by the 1000 ms gap, so ten texts are taken
    // without the clock moving.
    await clip.readClipboard();
  }
  expect(clip.historyClips[0]).toBe('t10');
  // The last known text is t10, so t5 is announced although the history holds it. With t10 at
  // index 0, t5 sits at 10 - 5 = 5 and is not moved to the front.
  simClipboard.copyElsewhere('t5', {notify: false});
  await clip.readClipboard();
  expect(announced.at(-1)).toBe('t5');
  expect(clip.historyClips.indexOf('t5')).toBe(5);
  simClipboard.copyElsewhere('t11', {notify: false});
  await clip.readClipboard();
  expect(clip.historyClips).toHaveLength(10);
  expect(clip.historyClips[0]).toBe('t11');
  expect(clip.historyClips).not.toContain('t1');
  // Lets the pending save settle before the stored list is compared with the one in memory.
  await jest.advanceTimersByTimeAsync(0);
  expect(await getStorage(StorageKeyMap.clipboardHistory)).toEqual(clip.historyClips);
});

test('a change within 1000 ms of the last is not read then, but by the next trigger', async () => {
  await started();
  simClipboard.copyElsewhere('a');
  // 'a' is read at 0 ms; 'b' comes at 500 ms, inside the gap, and is passed over. At 1500 ms the
  // foreground reading finds it still on the clipboard.
  await jest.advanceTimersByTimeAsync(500);
  simClipboard.copyElsewhere('b');
  await jest.advanceTimersByTimeAsync(0);
  expect(announced).toEqual(['a']);
  await jest.advanceTimersByTimeAsync(1000);
  await toForeground();
  expect(announced).toEqual(['a', 'b']);
});

test.each([
  ['android', 'HomeTab', []],
  ['android', 'CPsdk', ['外部']],
  ['ios', 'HomeTab', ['外部']],
] as const)(
  'on %s a change on the route %s announces %j; the foreground always reads',
  async (platform, route, direct) => {
    setTestPlatform(platform);
    routeNameRef.current = route;
    await started();
    simClipboard.copyElsewhere('外部');
    await jest.advanceTimersByTimeAsync(0);
    expect(announced).toEqual(direct);
    await jest.advanceTimersByTimeAsync(1000);
    await toForeground();
    // The same single announcement for each row: on android's HomeTab the foreground reading makes
    // it, in the other two the change already did and the text is known by then.
    expect(announced).toEqual(['外部']);
  },
);

test('a failing read is ignored', async () => {
  await started();
  // Armed after started(), whose first reading could otherwise use up the one failure.
  simDriver.failNext('Clipboard', 'getString', new Error('denied'));
  simClipboard.copyElsewhere('x');
  await jest.advanceTimersByTimeAsync(0);
  expect(announced).toEqual([]);
});
