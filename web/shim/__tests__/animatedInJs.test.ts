// The browser build's Animated runs what asks for the native driver in JS,
// without the library's warning (the setup fails a test on any warning).
import WebAnimated from 'react-native-web/dist/exports/Animated/index.js';
import {jsDriven} from '../animatedInJs';

const Animated = jsDriven(WebAnimated as never) as typeof WebAnimated;

test('an animation and a scroll event asking for the native driver run in JS, quietly', () => {
  jest.useFakeTimers();
  try {
    const value = new Animated.Value(0);
    let done = false;
    Animated.timing(value, {toValue: 1, duration: 100, useNativeDriver: true}).start(
      () => (done = true),
    );
    jest.advanceTimersByTime(200);
    expect(done).toBe(true);
    expect((value as unknown as {__getValue(): number}).__getValue()).toBe(1);

    const offset = new Animated.Value(0);
    const onScroll = Animated.event([{nativeEvent: {contentOffset: {y: offset}}}], {
      useNativeDriver: true,
    });
    (onScroll as unknown as (e: object) => void)({nativeEvent: {contentOffset: {y: 80}}});
    expect((offset as unknown as {__getValue(): number}).__getValue()).toBe(80);
  } finally {
    jest.useRealTimers();
  }
});

test("the rest of Animated is the library's own", () => {
  expect(Animated.View).toBe(WebAnimated.View);
  expect(Animated.Value).toBe(WebAnimated.Value);
});
