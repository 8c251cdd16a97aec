// The style an animated view is drawn with at this moment, as the animation
// library's test helper reads it (its web typing declares no argument).
import type {TestInstance} from 'test-renderer';
import {getAnimatedStyle} from 'react-native-reanimated';

export function animatedStyle(view: TestInstance): Record<string, any> {
  return (getAnimatedStyle as unknown as (v: TestInstance) => Record<string, any>)(view);
}
