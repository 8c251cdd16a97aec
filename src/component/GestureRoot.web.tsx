// In the browser the gesture library's root view is a plain view with its
// context: taken alone, so the first page does not load the whole library
// (the gestures' own modules read the same context).
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

export const GestureRoot = GestureHandlerRootView;
