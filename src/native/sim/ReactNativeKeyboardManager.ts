// Twin of the iOS keyboard manager: its two switches do nothing here; the
// driver records the calls.
import {KeyboardManagerContract} from '../contracts/KeyboardManager';
import {createTwin} from './twin';

export const keyboardManagerTwin = createTwin(KeyboardManagerContract, {
  methods: {
    setEnable: () => undefined,
    setResignOnTouchOutside: () => undefined,
  },
});
