// Twin of the iOS keyboard manager: keeps its two switches.
import {simDriver} from './driver';
import {createTwin} from './twin';

const state = {enable: true, resignOnTouchOutside: true};
simDriver.onReset(() => {
  state.enable = true;
  state.resignOnTouchOutside = true;
});

export function readKeyboardManagerState(): {enable: boolean; resignOnTouchOutside: boolean} {
  return {...state};
}

export const simKeyboardManager = createTwin({
  name: 'ReactNativeKeyboardManager',
  methods: {
    setEnable: {
      style: 'sync',
      impl: (on: boolean) => {
        state.enable = !!on;
      },
    },
    setResignOnTouchOutside: {
      style: 'sync',
      impl: (on: boolean) => {
        state.resignOnTouchOutside = !!on;
      },
    },
  },
});
