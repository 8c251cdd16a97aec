// The render defaults: text without font scaling (in the default colour on
// Android), text inputs with the selection colour, and on Android a view with
// a shadow radius inside a drop-shadow view that carries its outer style.
import React from 'react';
import {StyleSheet, Text, TextInput, View} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {buildRenderDefaults, splitShadowStyle} from '../RenderDefaults';

/**
 * Passes its props on to a plain view, so the tests can look it up and read the style it was
 * given.
 */
const DropShadow = (props: Record<string, unknown>) => <View testID="drop-shadow" {...props} />;
const wrap = (isAndroid: boolean) =>
  buildRenderDefaults({isAndroid, Text, TextInput, View, DropShadow});

test.each([
  ['Android', true, [{fontFamily: '', color: '#292927'}, {fontSize: 14}]],
  ['iOS', false, {fontSize: 14}],
])('a text on %s', async (_os, android, style) => {
  const {Text: T} = wrap(android);
  await render(
    <T allowFontScaling style={{fontSize: 14}}>
      文本
    </T>,
  );
  const text = screen.getByText('文本');
  // The element asks for scaling, yet the default overrides it, unlike the style, where the
  // element's own values win.
  expect(text.props.allowFontScaling).toBe(false);
  expect(text.props.style).toEqual(style);
});

test('a font stack, where given, comes under the own style of texts and text inputs', async () => {
  const {Text: T, TextInput: I} = buildRenderDefaults({
    isAndroid: true,
    fontFamily: '"PingFang SC", sans-serif',
    Text,
    TextInput,
    View,
    DropShadow,
  });
  await render(
    <>
      <T style={{fontFamily: 'D-DIN-PRO-Heavy'}}>文本</T>
      <I testID="input" />
    </>,
  );
  const font = {fontFamily: '"PingFang SC", sans-serif'};
  expect(StyleSheet.flatten(screen.getByText('文本').props.style)).toEqual({
    fontFamily: 'D-DIN-PRO-Heavy',
    color: '#292927',
  });
  // Later entries win in a style array: the stack replaces the empty family of the defaults, and
  // the text's own family replaces the stack.
  expect(screen.getByText('文本').props.style).toEqual([
    {fontFamily: '', color: '#292927'},
    font,
    {fontFamily: 'D-DIN-PRO-Heavy'},
  ]);
  // The input got no style of its own, so its place in the array stays undefined.
  expect(screen.getByTestId('input').props.style).toEqual([{color: '#292927'}, font, undefined]);
});

test('a text input: its own selection colour wins, the default colour under its style', async () => {
  const {TextInput: I} = wrap(false);
  await render(
    <>
      <I testID="plain" allowFontScaling />
      <I testID="own" selectionColor="#00FF00" style={{color: '#111111'}} />
    </>,
  );
  expect(screen.getByTestId('plain').props.selectionColor).toBe('#FF5A19');
  expect(screen.getByTestId('plain').props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('own').props.selectionColor).toBe('#00FF00');
  // The colour goes in even with isAndroid false, whereas a text gets its default colour on
  // Android only.
  expect(screen.getByTestId('own').props.style).toEqual([{color: '#292927'}, {color: '#111111'}]);
});

test('shadow radius 0 with margin 10: the drop shadow takes the margin, the view keeps none', async () => {
  const {View: V} = wrap(true);
  await render(
    <V
      testID="card"
      style={[
        {shadowRadius: 0, margin: 10, elevation: 4},
        {padding: 6, flex: 2},
      ]}
    />,
  );
  // The two style entries are merged first. Margin and flex 2 place the card among its neighbours
  // and move outward, padding stays inside, and the inner flex 1 fills the wrapper. The elevation
  // of 4 ends up in neither.
  expect(screen.getByTestId('drop-shadow').props.style).toEqual({
    shadowRadius: 0,
    margin: 10,
    flex: 2,
  });
  expect(screen.getByTestId('card').props.style).toEqual({padding: 6, flex: 1});
});

test('a view without a shadow radius, and any view off Android, is drawn unchanged', async () => {
  // What decides is a shadowRadius that is set: 0 counts, as above, while null or another shadow
  // property alone does not.
  expect(splitShadowStyle({margin: 10, shadowOpacity: 0.3})).toBeUndefined();
  expect(splitShadowStyle({shadowRadius: null as never})).toBeUndefined();
  // Off Android the very same View comes back, so no extra component sits in the tree.
  expect(wrap(false).View).toBe(View);
  const {View: V} = wrap(true);
  await render(<V testID="plain" style={{margin: 4}} />);
  expect(screen.queryByTestId('drop-shadow')).toBeNull();
});
