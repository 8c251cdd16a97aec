// The group screens on a real stack against the stand-in: ticks and counts,
// stale ticks, moves in tick order, the end of editing a name, and the order
// sent after a drag with what the screen shows until the reload lands, and
// groups that fail to load.
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import {Text, View} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {createStackNavigator} from '@react-navigation/stack';
import {ModalQueue} from '../../../component/ModalQueue';
import {OverlayHost} from '../../../component/Overlay';
import {Overlay} from '../../../component/Overlay';
import {Toast} from '../../../component/Toast';
import {NO_TRANSITION_MS} from '../../../component/useAfterOpening';
import {navigationRef} from '../../../navigation/NavigationUtil';
import {getApiVersion} from '../../../network/api';
import {groupStore, type DeviceGroup} from '../../../stores/GroupStore';
import {vxStore} from '../../../stores/VxStore';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {draggableListDouble} from '../../../../test/draggableListDouble';
import {closePopups} from '../../../../test/overlayHost';
import {press} from '../../../../test/press';
import {answered, fakeTimeAsync} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {AttachedNavigation} from '../../../../web/testPages/parts';
import {GetViewLayout} from '../view/GetViewLayout';
import {endEditingOutcome} from '../view/GroupSetItem';
import {GroupSetVC} from '../GroupSetVC';
import {GroupVC} from '../GroupVC';
import {sortParamOf} from '../view/groupActions';
import {showGroupSelView} from '../../../pageComponents/Group/showGroupSelView';

const SESSION = 'session-token-group-screens';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

const Stack = createStackNavigator();
let toast: jest.SpyInstance;

beforeEach(async () => {
  // These three stay real, so code waiting on them goes on without a timer being advanced.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  ModalQueue.clearQueue();
  groupStore.clearSelGroup();
  // Nothing is drawn for a toast; the spy only records the calls that toasts() reads.
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => 0 as never);
});
afterEach(async () => {
  draggableListDouble.reset();
  await closePopups();
  toast.mockRestore();
  jest.useRealTimers();
  vxStore.cleanDeviceList();
});

/** Waits on the real clock for answers over HTTP until `check` holds; fake timers stay put. */
const settleUntil = (check: () => boolean, what: string): Promise<boolean> => answered(check, what);

const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Works for an element whose only child is one string; several pieces would come back as an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const toasts = () => toast.mock.calls.map(c => c[0]);

const Home = () => <Text>首页</Text>;

/** The two screens over a first one; `open` is pushed on it. */
async function mount(open: 'Group' | 'GroupSet'): Promise<void> {
  // OverlayHost stands beside the navigator and gives the sheets and the off-screen measures a
  // place to be drawn.
  await render(
    <>
      <AttachedNavigation>
        <Stack.Navigator screenOptions={{animation: 'none'}}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Group" component={GroupVC} />
          <Stack.Screen name="GroupSet" component={GroupSetVC} />
        </Stack.Navigator>
      </AttachedNavigation>
      <OverlayHost />
    </>,
  );
  // Pushing over Home gives the screen an opening to wait for and a screen to go back to.
  await act(() => navigationRef.current?.navigate(open));
  // the screen loads once its opening has ended
  await fakeTimeAsync(NO_TRANSITION_MS);
}

async function openGroups(): Promise<void> {
  await mount('Group');
  // The page exists only after loading has ended without the failure view, so this also waits for
  // the first answer.
  await settleUntil(() => shown('group-page'), 'the group screen');
}

/** Opens the chooser from the move panel and picks a target by its name. */
async function moveTo(name: string): Promise<void> {
  await press('group-move');
  // A string must match the whole label, so callers pass the name with its device count, as in
  // "游戏机 (3)".
  await fireEvent.press(screen.getByText(name));
}

/**
 * Keeps only the lines of moves, so other requests in the log do not disturb the comparison.
 */
const moveLines = async () => (await standIn.log()).filter(l => l.startsWith('移动分组 '));

test('counts and moves use the ticked devices still listed, in tick order', async () => {
  // Fills the device store first, because the end of this test looks up device 20001 in it to see
  // its new group.
  await vxStore.getDeiveList();
  await openGroups();
  expect(text('group-count')).toBe('已选择0/14台');
  expect(shown('group-move-panel')).toBe(false);

  // The order is deliberately not ascending: the "20004,20001" expected later can then only come
  // from the order of the ticks.
  for (const id of [20004, 20003, 20001]) {
    await press(`group-device-${id}`);
  }
  expect(text('group-count')).toBe('已选择3/14台');
  expect(text('group-title-11')).toBe('工作机（3/11）');
  expect(shown('group-move-panel')).toBe(true);

  // 20003 is no longer listed: its tick stays but no longer counts or moves
  const all = (await standIn.state()).devices['10001'] as Array<{userDeviceId: number}>;
  await standIn.shape({devices: {'10001': all.filter(d => d.userDeviceId !== 20003)}});
  await act(() => groupStore.fetchGroupList());
  expect(text('group-count')).toBe('已选择2/13台');
  // The store still holds three ticks, keyed by the id as a string, while the screen counts the
  // two that are listed.
  expect(groupStore.selDevices.has('20003')).toBe(true);

  // a failed move keeps the ticks
  await standIn.setFaults([{kind: 'fail', path: 'deviceMove', code: 16000500, msg: '移动失败'}]);
  await moveTo('游戏机 (3)');
  await settleUntil(() => toasts().includes('移动失败'), 'the failure');
  expect(text('group-count')).toBe('已选择2/13台');

  // Lifts the fault, so the same move can go through on the second try.
  await standIn.setFaults([]);
  await moveTo('游戏机 (3)');
  await settleUntil(() => toasts().includes('移动分组成功'), 'the move');
  // Two attempts but one line: the refused move left none in the log.
  expect(await moveLines()).toEqual(['移动分组 20004,20001 → 12']);
  // The toast can come before the new list, so the title is awaited: three devices plus the two
  // moved make five, none of them ticked.
  await settleUntil(() => text('group-title-12') === '游戏机（0/5）', 'the reload');
  expect(text('group-count')).toBe('已选择0/13台');
  expect(groupStore.selDevices.size).toBe(0);
  expect(vxStore.allDeviceList.find(d => d.userPhoneId === 20001)?.groupId).toBe(12);
  // the panel slides away
  await fakeTimeAsync(500);
  // The 500 ms outlast the slide of 300 ms, and MovePanel leaves the tree only once the slide has
  // finished.
  expect(shown('group-move-panel')).toBe(false);
});

test('select all, a whole group, a group without devices; leaving unticks', async () => {
  await openGroups();
  // A group without devices shows its bare name, with no count behind it.
  expect(text('group-title-10')).toBe('未分组');
  expect(screen.getByTestId('group-tick-10').props.accessibilityState).toMatchObject({
    disabled: true,
  });

  await press('group-tick-12');
  expect(text('group-title-12')).toBe('游戏机（3/3）');
  await press('group-select-all');
  expect(text('group-count')).toBe('已选择14/14台');
  expect(screen.getByTestId('group-select-all').props.accessibilityState).toMatchObject({
    checked: true,
  });
  // The group was fully ticked, so this press unticks its three devices: 14 - 3 = 11.
  await press('group-tick-12');
  expect(text('group-count')).toBe('已选择11/14台');
  // At 11 of 14 not everything is ticked, so the first press ticks the rest and the second clears
  // all.
  await press('group-select-all');
  await press('group-select-all');
  expect([text('group-count'), text('group-title-11')]).toEqual(['已选择0/14台', '工作机（0/11）']);

  // Leaves one tick behind, so that closing the screen has something to clear.
  await press('group-device-20005');
  await act(() => navigationRef.current?.navigate('GroupSet'));
  await settleUntil(() => shown('group-set-page'), 'the management screen');
  // The first step back returns to the group screen, still mounted below; only the second one
  // closes it and runs its cleanup.
  await act(() => navigationRef.current?.goBack());
  await act(() => navigationRef.current?.goBack());
  await settleUntil(() => shown('group-page') === false, 'the group screen to close');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
  expect(groupStore.selDevices.size).toBe(0);
});

describe('the end of editing a name', () => {
  const TEN = '一二三四五六七八九十';
  // The cut comes before the comparison: the ten characters plus one more are cut back to the
  // current name and give null. The emoji with a skin tone is four UTF-16 units but counts as one
  // character, so ten of them are kept whole.
  test.each([
    ['a new name is sent', '新名字', '工作机', {send: '新名字'}],
    ['a longer one is cut to ten characters', `${TEN}多余`, '工作机', {send: TEN}],
    ['emoji count one each', '👍🏽'.repeat(11), '工作机', {send: '👍🏽'.repeat(10)}],
    ['an empty field shows the old name again', '', '工作机', {restore: true}],
    ['so does a blank one', '   ', '工作机', {restore: true}],
    ['the same name sends nothing', '工作机', '工作机', null],
    ['nor does one that is the same once cut', `${TEN}多`, TEN, null],
  ])('%s', (_what, typed, groupName, outcome) => {
    expect(endEditingOutcome(typed, groupName)).toEqual(outcome);
  });

  test('on the screen: a refusal keeps the typed text, a blank restores, a new name lands', async () => {
    // Loaded before mounting, because the field is looked up right afterwards without waiting for
    // an answer.
    await act(() => groupStore.fetchGroupList());
    await mount('GroupSet');
    // Looked up anew on each call, so the props read are those of the latest render.
    const field = () => screen.getByTestId('group-set-name-11');
    // The blur is what ends the editing; the 50 ms let timers and promises started by it run.
    const leave = async (typed: string) => {
      await fireEvent(field(), 'focus');
      await fireEvent.changeText(field(), typed);
      await fireEvent(field(), 'blur');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
      });
    };

    // This name already belongs to group 12, so the service refuses it.
    await leave('游戏机');
    await settleUntil(() => toasts().includes('分组名已存在'), 'the refusal');
    expect(field().props.value).toBe('游戏机');

    await leave('  ');
    // The old name comes back, not the refused one, so the refusal never reached the group itself.
    expect(field().props.value).toBe('工作机');

    // Eleven characters are typed; the last one is cut off before sending.
    await leave('办公用的云机们一二三四');
    await settleUntil(
      () => groupStore.userSetGroupList[0]?.groupName === '办公用的云机们一二三',
      'the new name',
    );
    expect(field().props.value).toBe('办公用的云机们一二三');
  });
});

describe('the order after a drag', () => {
  test('is numbered from 3 and covers every own group', () => {
    const groups: DeviceGroup[] = [{groupId: 12}, {groupId: 101}, {groupId: 11}];
    // The number follows the position and not the id: index 0 gives 3, index 1 gives 4, index 2
    // gives 5.
    expect(sortParamOf(groups)).toEqual([
      {groupId: 12, sort: 3},
      {groupId: 101, sort: 4},
      {groupId: 11, sort: 5},
    ]);
  });

  // The group ids in the order drawn; 15 is the length of "group-set-name-".
  const rows = () =>
    screen.getAllByTestId(/^group-set-name-/).map(input => input.props.testID.slice(15));
  /** Drags the second row by its handle to the top. */
  const dragToTop = async () => {
    // The handle starts the drag on press-in, and the list double then drops the row at the given
    // index.
    await fireEvent(screen.getByTestId('group-set-sort-12'), 'pressIn');
    await draggableListDouble.drop(0);
  };

  test('stays until the reload lands and returns when the order is refused', async () => {
    await act(() => groupStore.fetchGroupList());
    await mount('GroupSet');
    expect(rows()).toEqual(['11', '12']);
    // The refusal is held back for 300 ms, which leaves time to see the dragged order before it is
    // undone.
    await standIn.setFaults([
      {kind: 'fail', path: 'groupOrder', code: 16000500, msg: '排序失败', ms: 300},
    ]);
    await dragToTop();
    expect(rows()).toEqual(['12', '11']);
    await settleUntil(() => toasts().includes('排序失败'), 'the refusal');
    expect(rows()).toEqual(['11', '12']);

    // the reload is held back: the dragged order stays meanwhile
    await standIn.setFaults([{kind: 'delay', path: 'group/', ms: 400, times: 1}]);
    await dragToTop();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    // The list answer is still outstanding here, so a fall back to the store's order would show as
    // 11, 12.
    expect(rows()).toEqual(['12', '11']);
    await settleUntil(() => groupStore.userSetGroupList[0]?.groupId === 12, 'the reload');
    expect(rows()).toEqual(['12', '11']);
    const groups = (await standIn.state()).deviceGroups['10001'] as Array<{
      groupId: number;
      sort?: number;
    }>;
    // Groups that were never given a sort are left out; of the others, 12 now comes first with 3
    // and 11 follows with 4.
    expect(groups.filter(g => g.sort !== undefined).map(g => [g.groupId, g.sort])).toEqual([
      [11, 4],
      [12, 3],
    ]);
  });
});

describe('the sheet and the measure', () => {
  beforeEach(() => render(<OverlayHost />));

  test('the chooser keeps the groups it opened with; without groups it has only "取消"', async () => {
    await act(async () => showGroupSelView(() => {}));
    expect([shown('select-cancel'), shown('select-item-0')]).toEqual([true, false]);
    await press('select-cancel');
    // Lets the cancelled sheet go away before the next one is opened.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });

    const picked: unknown[] = [];
    await act(() => groupStore.fetchGroupList());
    await act(async () => showGroupSelView(id => picked.push(id)));
    // The 11 in this label is the number of devices. The picked value checked below is the group
    // id, which happens to be 11 as well.
    expect(screen.getByTestId('select-item-1')).toHaveTextContent('工作机 (11)');
    // a list arriving while the sheet is open changes nothing in it
    await act(async () => groupStore.setGroupList([{groupId: 77, groupName: '新', groupType: 1}]));
    await press('select-item-1');
    // The store holds only group 77 by now, so the answer comes from the sheet's own copy of the
    // list.
    expect(picked).toEqual([11]);
  });

  test('a measure answers with the first layout and leaves 500 ms later', async () => {
    // Compared as a difference, since the overlay may still hold entries from earlier tests.
    const before = Overlay.count();
    let answer: unknown;
    await act(async () => {
      GetViewLayout(<View style={{height: 40}} />).then(layout => (answer = layout));
    });
    // the one added last (earlier screens' measures that were never laid out stay)
    const probe = screen.getAllByTestId('get-view-layout').pop()!;
    const layout = (height: number) => ({nativeEvent: {layout: {x: 0, y: 0, width: 390, height}}});
    await fireEvent(probe, 'layout', layout(96));
    // A second layout must not change the answer, which stays at the height of 96.
    await fireEvent(probe, 'layout', layout(200));
    expect(answer).toEqual({x: 0, y: 0, width: 390, height: 96});
    await act(async () => {
      // Stopping at 499 ms and then adding 1 ms pins the removal to exactly 500 ms after the first
      // layout.
      await jest.advanceTimersByTimeAsync(499);
    });
    expect(Overlay.count()).toBe(before + 1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(Overlay.count()).toBe(before);
  });
});

describe('the groups failing to load', () => {
  // The path of the list request alone, so the fault does not touch other calls on groups.
  const GROUPS = `group/${getApiVersion()}/list`;

  test('none held yet: the failure view, not a list without groups; "重试" loads them', async () => {
    // Emptying the store makes the load take the branch that shows the failure view.
    groupStore.setGroupList([]);
    // The fault applies once: the first load uses it up and the retry gets a proper answer.
    await standIn.setFaults([{kind: 'fail', path: GROUPS, code: 500, msg: '服务异常', times: 1}]);
    await mount('Group');
    await settleUntil(() => shown('load-failed'), 'the failure view');
    expect(shown('group-page')).toBe(false);
    // The failure view already tells the user, so no toast is expected beside it.
    expect(toasts()).toEqual([]);
    await press('load-failed-retry');
    await settleUntil(() => shown('group-page'), 'the groups');
    expect(groupStore.customGroupList.length).toBeGreaterThan(0);
  });

  test('groups held: they stay, and the toast says the load failed', async () => {
    // Must come before the fault is set; otherwise this call would use up the single failure and
    // the screen's own load would succeed.
    await groupStore.fetchGroupList();
    await standIn.setFaults([{kind: 'fail', path: GROUPS, code: 500, msg: '服务异常', times: 1}]);
    await mount('Group');
    await settleUntil(() => toasts().includes('服务异常'), 'the toast');
    expect(shown('group-page')).toBe(true);
    expect(shown('load-failed')).toBe(false);
  });
});
