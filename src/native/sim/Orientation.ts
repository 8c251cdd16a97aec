// Twin of the orientation lock: the driver records the lock asked for.
import {OrientationContract} from '../contracts/Orientation';
import {createTwin} from './twin';

const noop = () => undefined;

export const orientationTwin = createTwin(OrientationContract, {
  methods: {lockToPortrait: noop, lockToLandscape: noop, unlockAllOrientations: noop},
});
