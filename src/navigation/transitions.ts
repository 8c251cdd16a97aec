// Transitions of the root stack: the default slide from the right, its
// mirror from the left, the slide up from the bottom and the platform's own.
import {
  CardStyleInterpolators,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

export const TRANSITION_MS = 300;

const timing: TransitionSpec = {animation: 'timing', config: {duration: TRANSITION_MS}};
const spec = {open: timing, close: timing};

export const SlideFromRight: StackNavigationOptions = {
  gestureDirection: 'horizontal',
  transitionSpec: spec,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

export const SlideFromLeft: StackNavigationOptions = {
  gestureDirection: 'horizontal-inverted',
  transitionSpec: spec,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOSInverted,
};

export const SlideFromBottom: StackNavigationOptions = {
  gestureDirection: 'vertical',
  transitionSpec: spec,
  cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
};

export const PlatformDefault: StackNavigationOptions = {...TransitionPresets.DefaultTransition};

export const Fade: StackNavigationOptions = {
  transitionSpec: spec,
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
};
