// Twin of the iOS keyboard manager: its switches and settings do nothing
// here; the driver records the calls.
import {KeyboardManagerContract} from '../contracts/KeyboardManager';
import {createTwin} from './twin';

const noop = () => undefined;

export const keyboardManagerTwin = createTwin(KeyboardManagerContract, {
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
