// The browser build's StyleSheet.create: styles compile when first read, and
// a style read later still resolves to the same CSS classes as one compiled at
// once (a style that lost its compiled form would fall back to inline styles).
import WebStyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';
import {lazySheets} from '../lazySheet';

const styles = () => ({
  card: {flex: 1, marginTop: 8, backgroundColor: '#FF5A19'},
  title: {fontSize: 15, color: '#1A1918'},
});

test('a style read later resolves to the classes of one compiled at once', () => {
  const create = lazySheets(WebStyleSheet.create as never);
  const lazy = create(styles());
  const eager = WebStyleSheet.create(styles());
  for (const key of ['card', 'title'] as const) {
    const [className, inline] = WebStyleSheet.resolve([lazy[key]]);
    expect(className).toMatch(/^r-/);
    expect(inline).toBeNull();
    expect(className).toBe(WebStyleSheet.resolve([eager[key]])[0]);
  }
});

test('each style compiles once, on its first read; keys, spreads and writes stay as before', () => {
  const compiled: string[] = [];
  const create = lazySheets(sheet => {
    compiled.push(...Object.keys(sheet));
    return sheet;
  });
  const source = styles();
  const sheet = create(source);
  expect(compiled).toEqual([]);
  expect(Object.keys(sheet)).toEqual(['card', 'title']);

  expect(sheet.card).toBe(source.card);
  expect(sheet.card).toBe(source.card);
  expect(compiled).toEqual(['card']);

  expect({...sheet}).toEqual(source);
  expect(compiled).toEqual(['card', 'title']);

  const other = {fontSize: 12, color: '#999999'};
  sheet.title = other;
  expect(sheet.title).toBe(other);
  expect(compiled).toEqual(['card', 'title']);
});
