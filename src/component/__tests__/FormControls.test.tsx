import React, {useState} from 'react';
import {StyleSheet, Text} from 'react-native';
import {act, fireEvent, render, renderHook, screen} from '@testing-library/react-native';
import {CheckGroup, useCheckContext} from '../CheckGroup';
import {MyRadioView, Radio} from '../MyRadioView';
import {MySwitchView} from '../MySwitchView';
import {press} from '../../../test/press';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const frameOf = (testID: string) => {
  const frame = screen.getByTestId(testID).children[0];
  return StyleSheet.flatten(typeof frame === 'object' ? frame.props.style : undefined);
};

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MyRadioView', () => {
  const checked = () => screen.getByTestId('radio').props.accessibilityState.checked;
  const pressRadio = () => press('radio');

  test('it flips itself and reports the opposite of what it showed', async () => {
    const onClick = jest.fn();
    await render(<MyRadioView testID="radio" onClick={onClick} name="全选" />);
    expect(checked()).toBe(false);
    await pressRadio();
    await pressRadio();
    expect(onClick.mock.calls).toEqual([[true], [false]]);
    expect(checked()).toBe(false);
  });

  test('without isSelfClick a caller that ignores onClick keeps the mark unchanged', async () => {
    const onClick = jest.fn();
    await render(<MyRadioView testID="radio" isSelected isSelfClick={false} onClick={onClick} />);
    expect(checked()).toBe(true);
    await pressRadio();
    await pressRadio();
    expect(onClick.mock.calls).toEqual([[false], [false]]);
    expect(checked()).toBe(true);
  });

  test('a screen reader meets it as a checkbox by its text or label; a mark in a row that is the checkbox is skipped but still takes presses', async () => {
    const onMark = jest.fn();
    await render(
      <>
        <MyRadioView name="全选" isSelected />
        <MyRadioView accessibilityLabel="我已阅读并同意" />
        <MyRadioView testID="mark" markOnly isSelfClick={false} onClick={onMark} />
      </>,
    );
    expect(screen.getByRole('checkbox', {name: '全选', checked: true})).toBeTruthy();
    expect(screen.getByRole('checkbox', {name: '我已阅读并同意', checked: false})).toBeTruthy();
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(screen.queryByTestId('mark')).toBeNull();
    await press(screen.getByTestId('mark', {includeHiddenElements: true}));
    expect(onMark).toHaveBeenCalledWith(true);
  });

  test('disabled: the frame is filled with the frame colour and presses are ignored', async () => {
    const onClick = jest.fn();
    await render(<MyRadioView testID="radio" disabled color="#E5E5E5" onClick={onClick} />);
    await pressRadio();
    expect(onClick).not.toHaveBeenCalled();
    expect(frameOf('radio')).toMatchObject({backgroundColor: '#E5E5E5'});
  });

  test.each([
    ['image', '#E5E5E5'],
    ['icon', '#E5E5E5'],
    ['round', 'red'],
    ['square', 'red'],
  ] as const)('selected in the %s look the frame is %s', async (type, colour) => {
    await render(<MyRadioView testID="radio" type={type} isSelected />);
    const frame = frameOf('radio');
    expect(frame.borderColor).toBe(colour);
    expect(frame.borderRadius).toBe(type === 'square' ? 1 : 20);
  });
});

describe('Radio', () => {
  const RED = ['select_auth_device_01', 'login_04', 'select_auth_device_02'];
  test.each([
    ['an unknown type draws the red set', {type: 7, value: true}, RED.slice(0, 2)],
    ['the black set', {type: 1}, ['cp_replace_01', 'cp_replace_02']],
    ['disabled draws the disabled icon alone', {disabled: true, value: true}, RED.slice(2)],
  ])('%s', async (_name, props, icons) => {
    await render(<Radio {...props} />);
    const drawn = screen
      .queryAllByTestId(/^radio-/, {includeHiddenElements: true})
      .map(e => e.props.testID);
    expect(drawn).toEqual(icons.map(i => `radio-${i}`));
  });
});

describe('MySwitchView', () => {
  test('a press reports the current value; the caller flips it', async () => {
    const onSwitch = jest.fn();
    function Host() {
      const [on, setOn] = useState(true);
      return (
        <MySwitchView
          accessibilityLabel="自动删除"
          testID="switch"
          isOpen={on}
          onSwitch={v => {
            onSwitch(v);
            setOn(!v);
          }}
          type="lineColor"
        />
      );
    }
    await render(<Host />);
    expect(screen.getByRole('switch', {name: '自动删除', checked: true})).toBe(
      screen.getByTestId('switch'),
    );
    expect(screen.getByTestId('switch-gradient')).toBeTruthy();
    await press('switch');
    await fireEvent.press(screen.getByTestId('switch'));
    expect(onSwitch.mock.calls).toEqual([[true], [false]]);
    expect(styleOf('switch')).toMatchObject({width: 44, height: 22, borderRadius: 11});
  });
});

describe('CheckGroup', () => {
  const a = {id: 'a'};
  const b = {id: 'b'};
  const c = {id: 'c'};

  function Row({item, limit}: {item: {id: string}; limit?: number}) {
    const [checked, toggle] = useCheckContext(item, limit);
    return (
      <Text testID={`row-${item.id}`} onPress={toggle}>
        {checked ? 'on' : 'off'}
      </Text>
    );
  }

  function List({limit, initial}: {limit?: number; initial: unknown[]}) {
    const [items, setItems] = useState<unknown[]>(initial);
    return (
      <>
        {/* "全选" as the screens draw it: the caller sets the whole list. */}
        <MyRadioView
          testID="all"
          name="全选"
          isSelfClick={false}
          isSelected={items.length === 3}
          onClick={all => setItems(all ? [a, b, c] : [])}
        />
        <CheckGroup checkedItems={items} onCheckedItemsChanged={setItems} limit={limit}>
          <Row item={a} />
          <Row item={b} />
          {null}
          {'not an element'}
          <Row item={c} />
        </CheckGroup>
      </>
    );
  }

  const states = () => ['a', 'b', 'c'].map(id => screen.getByTestId(`row-${id}`).props.children);
  const tap = (id: string) => fireEvent.press(screen.getByTestId(`row-${id}`));

  test('at the limit a row stays unchecked until another is unchecked', async () => {
    await render(<List limit={2} initial={[a, b]} />);
    await tap('c');
    expect(states()).toEqual(['on', 'on', 'off']);
    await tap('a');
    await tap('c');
    expect(states()).toEqual(['off', 'on', 'on']);
  });

  test('a single-choice group keeps its choice', async () => {
    await render(<List limit={1} initial={[a, b, c]} />);
    expect(states()).toEqual(['on', 'on', 'on']);
    await tap('b');
    expect(states()).toEqual(['off', 'on', 'off']);
    await tap('b');
    expect(states()).toEqual(['off', 'on', 'off']);
  });

  test('select all checks every row; a row then unchecks alone, and select all again clears', async () => {
    const allShown = () => screen.getByTestId('all').props.accessibilityState.checked;
    const tapAll = () => press('all');
    await render(<List initial={[b]} />);
    await tapAll();
    expect(states()).toEqual(['on', 'on', 'on']);
    expect(allShown()).toBe(true);
    await tap('b');
    expect(states()).toEqual(['on', 'off', 'on']);
    expect(allShown()).toBe(false);
    await tap('b');
    expect(allShown()).toBe(true);
    await tapAll();
    expect(states()).toEqual(['off', 'off', 'off']);
    expect(allShown()).toBe(false);
  });

  test('unchecking removes every equal entry; outside a group nothing is checked', async () => {
    await render(<List initial={[a, a, 'x']} />);
    await tap('a');
    expect(states()).toEqual(['off', 'off', 'off']);

    const {result} = await renderHook(() => useCheckContext(a));
    expect(result.current[0]).toBe(false);
    await act(() => result.current[1]());
    expect(result.current[0]).toBe(false);
  });
});
