/*
 * Checks the two ways of recolouring an SVG text, then the icon view that draws from SvgIconMap.
 * overrideFills puts one colour on the fills that have one, while recolorBase swaps colours by how
 * they are written, in fills and strokes alike. The view tests cover size, unknown names and what
 * a screen reader meets.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {SvgIconMap} from '../../resources/SvgIconMap';
import {MyIconView, overrideFills, recolorBase} from '../MyIconView';

describe('recolouring', () => {
  test.each([
    [
      'every named fill, strokes keep theirs',
      '<svg><path fill="#161616" stroke="#123456"/><circle fill="#FFFFFF"/></svg>',
      '#fff',
      '<svg><path fill="#fff" stroke="#123456"/><circle fill="#fff"/></svg>',
    ],
    [
      '"none" and fill-rule stay; style declarations too',
      '<svg><path fill="none" fill-rule="evenodd" style="fill:#000;stroke:#111"/></svg>',
      'red',
      '<svg><path fill="none" fill-rule="evenodd" style="fill:red;stroke:#111"/></svg>',
    ],
    [
      'no colour keeps the drawing',
      '<svg><path fill="#161616"/></svg>',
      '',
      '<svg><path fill="#161616"/></svg>',
    ],
  ])('SVG-from-XML view: %s', (_name, xml, color, out) => {
    // "none" has to survive, or shapes drawn as outlines would be filled in. Strokes keep their
    // colour in attributes and in style declarations.
    expect(overrideFills(xml, color)).toBe(out);
  });

  test.each([
    [
      'lower-case six digits, fills and strokes alike',
      '<svg><path fill="#161616" stroke="#a0b1c2"/></svg>',
      '<svg><path fill="#292927" stroke="#292927"/></svg>',
    ],
    [
      'upper case, three digits, words and other attributes stay',
      '<svg><path fill="#FFFFFF" stroke="#fff"/><path fill="white" stop-fill="#161616"/><path fill="none"/></svg>',
      '<svg><path fill="#FFFFFF" stroke="#fff"/><path fill="white" stop-fill="#161616"/><path fill="none"/></svg>',
    ],
    [
      'mixed: only the lower-case form changes',
      '<svg><rect fill="#ff5a19"/><path fill="#FF5A19" stroke="#e5e5e5"/></svg>',
      '<svg><rect fill="#292927"/><path fill="#FF5A19" stroke="#292927"/></svg>',
    ],
  ])('whole document: %s', (_name, xml, out) => {
    // The spelling decides: "#ff5a19" becomes the base colour while "#FF5A19" stays, so an icon
    // keeps a colour by writing it in capitals.
    expect(recolorBase(xml, '#292927')).toBe(out);
    // An empty colour returns the text unchanged.
    expect(recolorBase(xml, '')).toBe(xml);
  });
});

describe('MyIconView', () => {
  // Whichever icon comes first in the map; the tests need a name that exists, not a certain
  // drawing.
  const name = Object.keys(SvgIconMap)[0] as string;

  test('an icon is drawn 30 points square by default', async () => {
    await render(<MyIconView name={name} testID="icon" />);
    // Without a label the icon is hidden from accessibility, so the query has to ask for hidden
    // elements.
    expect(screen.getByTestId('icon', {includeHiddenElements: true}).props.style).toEqual(
      expect.arrayContaining([{width: 30, height: 30}]),
    );
  });

  test('a name without an icon: one log entry and nothing drawn; with onPress an empty target', async () => {
    const log = jest.spyOn(console, 'log');
    await render(<MyIconView name="no_such_icon" testID="missing" />);
    expect(screen.queryByTestId('missing', {includeHiddenElements: true})).toBeNull();
    // Counted before the second render, which uses the same unknown name.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toContain('No Icon Named no_such_icon Was Found!');

    const onPress = jest.fn();
    await render(
      <MyIconView
        name="no_such_icon"
        onPress={onPress}
        accessibilityLabel="关闭"
        testID="target"
      />,
    );
    const target = screen.getByTestId('target');
    // The touch area reaches 10 points past each edge, 20 more in width and in height.
    expect(target.props.hitSlop).toEqual({top: 10, bottom: 10, left: 10, right: 10});
    // The press must work with no drawing, so that a missing icon does not take a close button
    // away.
    await fireEvent.press(target);
    expect(onPress).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  test('a screen reader meets a tap target as a button by its label, a named icon as a picture, and no unnamed icon', async () => {
    await render(
      <>
        <MyIconView name={name} onPress={jest.fn()} accessibilityLabel="设置" />
        <MyIconView name={name} accessibilityLabel="已过期" />
        <MyIconView name={name} testID="plain" />
      </>,
    );
    expect(screen.getByRole('button', {name: '设置'})).toBeTruthy();
    expect(screen.getByRole('image', {name: '已过期'})).toBeTruthy();
    // Of the three icons only the labelled one without onPress counts: the first is a button and
    // the last is hidden.
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByTestId('plain', {includeHiddenElements: true})).toBeTruthy();
    // The same icon is found with hidden elements included and not without them: it is drawn, but
    // a screen reader passes over it.
    expect(screen.queryByTestId('plain')).toBeNull();
  });
});
