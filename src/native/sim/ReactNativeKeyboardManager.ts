// Twin of the iOS keyboard manager: its switches and settings do nothing
// here; the driver records the calls.
import {createTwin} from './twin';

const noop = {style: 'sync' as const, impl: () => undefined};

export const simKeyboardManager = createTwin({
  name: 'ReactNativeKeyboardManager',
  methods: {
    setEnable: noop,
    setResignOnTouchOutside: noop,
    setEnableDebugging: noop,
    setKeyboardDistanceFromTextField: noop,
    setEnableAutoToolbar: noop,
    setToolbarDoneBarButtonItemText: noop,
    setToolbarPreviousNextButtonEnable: noop,
    setShouldToolbarUsesTextFieldTintColor: noop,
    setOverrideKeyboardAppearance: noop,
    resignFirstResponder: noop,
  },
});
