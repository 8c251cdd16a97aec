// The iOS keyboard manager.
import {defineContract, sync} from '../contract';

export const KeyboardManagerContract = defineContract({
  name: 'ReactNativeKeyboardManager',
  methods: {
    setEnable: sync<[on: boolean]>(),
    setResignOnTouchOutside: sync<[on: boolean]>(),
    setEnableDebugging: sync<[on: boolean]>(),
    setKeyboardDistanceFromTextField: sync<[points: number]>(),
    setEnableAutoToolbar: sync<[on: boolean]>(),
    setToolbarDoneBarButtonItemText: sync<[text: string]>(),
    setToolbarPreviousNextButtonEnable: sync<[on: boolean]>(),
    setShouldToolbarUsesTextFieldTintColor: sync<[on: boolean]>(),
    setOverrideKeyboardAppearance: sync<[on: boolean]>(),
    resignFirstResponder: sync<[]>(),
  },
});
