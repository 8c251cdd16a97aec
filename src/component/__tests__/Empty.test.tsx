/*
 * Renders the empty-state view in each of its looks, then the loading skeletons, and checks which
 * parts are drawn. Each test renders its own tree, and screen refers to the latest one.
 */
import React from 'react';
import {Text} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {ImageMap} from '../../resources/ImageMap';
import {Empty, EmptyType} from '../Empty';
import {GameRecommendPlaceholder, SelectAuthorizeCPPlaceholder, getLenArray} from '../Placeholders';

test.each([
  ['EMPTY: the icon look', EmptyType.EMPTY, {icon: true, image: false}],
  ['LAB: the label only, even with an image given', EmptyType.LAB, {icon: false, image: false}],
  ['EMPTY_IMAGE: the picture look', EmptyType.EMPTY_IMAGE, {icon: false, image: true}],
  ['a type not in the table: the EMPTY look', 'OTHER', {icon: true, image: false}],
])('%s', async (_name, type, look) => {
  // An image is passed for every type, so its absence in a row comes from the type and not from a
  // missing picture.
  await render(<Empty type={type} image={ImageMap.empty.no_up_list} />);
  expect(screen.getByText('暂无数据')).toBeTruthy();
  // The icon is searched for among hidden elements too, since the default query could miss one
  // that is hidden from accessibility.
  expect(!!screen.queryByTestId('empty-icon', {includeHiddenElements: true})).toBe(look.icon);
  expect(!!screen.queryByTestId('empty-image')).toBe(look.image);
});

test('isEmpty false draws the children, or nothing', async () => {
  await render(
    <Empty isEmpty={false} label="不显示">
      <Text>内容</Text>
    </Empty>,
  );
  expect(screen.getByText('内容')).toBeTruthy();
  expect(screen.queryByText('不显示')).toBeNull();
  const view = await render(<Empty isEmpty={false} />);
  // Without children the component must give null, not an empty wrapper that would still take part
  // in the layout.
  expect(view.toJSON()).toBeNull();
});

test('getLenArray repeats a skeleton row; the skeletons draw their rows', async () => {
  expect(getLenArray(0)).toEqual([]);
  expect(getLenArray(4)).toEqual([0, 0, 0, 0]);
  await render(<GameRecommendPlaceholder />);
  expect(screen.getAllByTestId('skeleton')).toHaveLength(6);
  await render(<SelectAuthorizeCPPlaceholder />);
  // The query sees only the tree rendered last, so the 6 skeletons of the first placeholder do not
  // add to these 4.
  expect(screen.getAllByTestId('skeleton')).toHaveLength(4);
});
