// The iOS keyboard manager.
import {defineContract, sync} from '../contract';

export const KeyboardManagerContract = defineContract({
  name: 'ReactNativeKeyboardManager',
  methods: {
    setEnable: sync<[on: boolean]>(),
    setResignOnTouchOutside: sync<[on: boolean]>(),
  },
});
