// The room members' panel: its sections, its bounds and corrections, a drop
// on either half, and that picture-in-picture hides it without moving it.
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {runInAction} from 'mobx';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import {createGestureController, getByGestureTestId} from 'react-native-gesture-handler/jest-utils';
import {vxStore, type RoomMember} from '../../../../../stores/VxStore';
import {
  correctedPlace,
  dockedX,
  dragPlace,
  memberSections,
  panelBounds,
  SharePeopleView,
} from '../SharePeopleView';
import {animatedStyle} from '../../../../../../test/animatedStyle';

/**
 * The members differ in just the two things the sections depend on: admin picks the section, and
 * control picks the suffix of the line.
 */
const OWNER: RoomMember = {userId: 1, nickName: '主人', admin: true, permissions: {control: 1}};
const PLAYER: RoomMember = {userId: 2, nickName: '玩家', admin: false, permissions: {control: 1}};
const WATCHER: RoomMember = {userId: 3, nickName: '观众', admin: false, permissions: {control: 0}};
/**
 * Neither admin nor permissions is set, and such a member is expected under the others, as one who
 * may only watch.
 */
const BARE: RoomMember = {userId: 4, nickName: '新人'};

test.each([
  [
    'owner and others',
    [OWNER, PLAYER, WATCHER],
    [
      {title: '授权账号', lines: ['主人']},
      {title: '被授权账号', lines: ['玩家(可控制)', '观众(可观看)']},
    ],
  ],
  ['no owner', [PLAYER, BARE], [{title: '被授权账号', lines: ['玩家(可控制)', '新人(可观看)']}]],
  [
    'control as text',
    [{...PLAYER, permissions: {control: '1'}}],
    [{title: '被授权账号', lines: ['玩家(可控制)']}],
  ],
  ['nobody', [], []],
] as const)('sections: %s', (_what, members, sections) => {
  // Only titles and line texts are compared, so further fields on a section or line are free to
  // change. With nobody in the room the result is an empty list, not sections without lines.
  expect(
    memberSections(members).map(s => ({title: s.title, lines: s.lines.map(l => l.text)})),
  ).toEqual(sections);
});

// a stream area of 375 × 812, a panel of 150 × 100, margins 20
const bounds = panelBounds({width: 375, height: 812}, {width: 150, height: 100}, 20, 20);

test('bounds, corrections and docking', () => {
  // The upper limits are area minus panel minus margin: 375 - 150 - 20 = 205 across and 812 - 100
  // - 20 = 692 down.
  expect(bounds).toEqual({
    mixTranslateX: 20,
    maxTranslateX: 205,
    mixTranslateY: 20,
    maxTranslateY: 692,
  });
  // not docked at the left and left of the middle: to the right edge
  expect(correctedPlace({x: 100, y: 300}, 375, bounds, 20)).toEqual({x: 205, y: 300});
  // An x equal to the left limit counts as docked there and is left alone, unlike the 100 above.
  expect(correctedPlace({x: 20, y: 300}, 375, bounds, 20)).toEqual({x: 20, y: 300});
  // a turn to landscape: the right-docked panel follows the new right edge
  const wide = panelBounds({width: 812, height: 375}, {width: 150, height: 100}, 20, 20);
  // The new limits are 812 - 150 - 20 = 642 and 375 - 100 - 20 = 255, so x moves out to the new
  // edge while y is cut from 550 to 255.
  expect(correctedPlace({x: 205, y: 550}, 812, wide, 20)).toEqual({x: 642, y: 255});
  // and back: pulled inside the narrower area
  expect(correctedPlace({x: 642, y: 255}, 375, bounds, 20)).toEqual({x: 205, y: 255});
  // The second point is an offset from the start: 205 + 500 = 705 is held at 205, and 550 - 900 =
  // -350 is held at 20.
  expect(dragPlace({x: 205, y: 550}, {x: 500, y: -900}, bounds)).toEqual({x: 205, y: 20});
  // dropped with the finger on the left half: left edge, wherever the panel's own edge is
  expect(dockedX(180, 375, bounds)).toBe(20);
  // The middle of 375 is 187.5, so a finger at 180 docks left and one at 190 docks right.
  expect(dockedX(190, 375, bounds)).toBe(205);
});

describe('the panel', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    runInAction(() => {
      // The same area as in the calculations above, and mount reports the same panel size, so the
      // limits 20, 205 and 692 hold here too.
      vxStore.streemWidth = 375;
      vxStore.streemHeight = 812;
      vxStore.isInPip = false;
      vxStore.isShowRoomMembers = true;
      vxStore.roomMembers = [OWNER, PLAYER];
    });
  });
  afterEach(async () => {
    // The members are cleared while the panel may still be mounted, hence act, and before real
    // timers return.
    await act(() =>
      runInAction(() => {
        vxStore.roomMembers = [];
      }),
    );
    jest.useRealTimers();
  });

  async function mount() {
    await render(
      <GestureHandlerRootView>
        <SharePeopleView />
      </GestureHandlerRootView>,
    );
    // The test renderer lays nothing out, so the panel's size has to be reported by hand. Without
    // this event the panel would have no size to work out its place from.
    await fireEvent(screen.getByTestId('room-members-panel'), 'layout', {
      nativeEvent: {layout: {x: 0, y: 0, width: 150, height: 100}},
    });
    await act(() => jest.advanceTimersByTime(50));
  }
  const place = () => {
    // The destructuring depends on the order of the transform: translateX must come first and
    // translateY second.
    const [{translateX}, {translateY}] = animatedStyle(
      screen.getByTestId('room-members-panel'),
    ).transform;
    return {x: translateX, y: translateY};
  };

  test('starts at the right edge with its lower edge at 80 % of the height', async () => {
    await mount();
    // The height comes from 812 × 0.8 = 649.6, less the panel's 100, which leaves 549.6.
    expect(place()).toEqual({x: 205, y: 549.6});
  });

  test('a drop on the left half docks it at the left edge; picture-in-picture hides it in place', async () => {
    await mount();
    const finger = createGestureController(getByGestureTestId('room-members-pan'));
    // The drag takes the panel to x = 205 - 60 = 145, where its centre, 220, is still on the right
    // half. The finger at 150 is left of 187.5, and that decides the edge. The height simply
    // follows the finger: 549.6 - 200 = 349.6.
    await act(() => {
      finger.begin({translationX: 0, translationY: 0});
      finger.activate({translationX: 0, translationY: 0});
      finger.update({translationX: -60, translationY: -200});
      finger.end({translationX: -60, translationY: -200, absoluteX: 150});
    });
    // Time for the docking movement to finish, so that the resting place is read and not a point
    // on the way.
    await act(() => jest.advanceTimersByTime(500));
    expect(place()).toEqual({x: 20, y: 349.6});

    await act(() => runInAction(() => (vxStore.isInPip = true)));
    // The view stays mounted and is hidden by style alone, so the query has to be told to include
    // hidden elements.
    expect(screen.getByTestId('room-members', {includeHiddenElements: true})).toHaveStyle({
      display: 'none',
    });
    await act(() => runInAction(() => (vxStore.isInPip = false)));
    await act(() => jest.advanceTimersByTime(50));
    // Leaving picture-in-picture must not run the starting placement again, which would put the
    // panel back at 205 and 549.6.
    expect(place()).toEqual({x: 20, y: 349.6});
  });

  test.each([
    ['no members', {roomMembers: []}],
    ['the list switched off', {isShowRoomMembers: false}],
  ])('nothing is drawn with %s', async (_what, state) => {
    // Each row overrides one field of the setup, so either condition has to hide the panel by
    // itself.
    runInAction(() => Object.assign(vxStore, state));
    await render(
      <GestureHandlerRootView>
        <SharePeopleView />
      </GestureHandlerRootView>,
    );
    expect(screen.getByTestId('room-members', {includeHiddenElements: true})).toHaveStyle({
      display: 'none',
    });
  });
});
