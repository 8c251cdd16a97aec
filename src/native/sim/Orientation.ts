// Twin of the orientation lock: it records the lock asked for.
import {createTwin} from './twin';

const noop = {style: 'sync' as const, impl: () => undefined};

export const simOrientation = createTwin({
  name: 'OrientationClient',
  methods: {lockToPortrait: noop, lockToLandscape: noop, unlockAllOrientations: noop},
});
