// Twin of the orientation lock: the driver records the lock asked for; the
// handset's orientation is "PORTRAIT" until a test reports another
// (simDriver.setResult('OrientationClient', 'getDeviceOrientation', ['LANDSCAPE-LEFT'])
// and simDriver.emit('OrientationClient', 'deviceOrientationDidChange', 'LANDSCAPE-LEFT')).
import {OrientationContract} from '../contracts/Orientation';
import {createTwin} from './twin';

const noop = () => undefined;

export const orientationTwin = createTwin(OrientationContract, {
  methods: {
    lockToPortrait: noop,
    lockToLandscape: noop,
    lockToLandscapeLeft: noop,
    lockToLandscapeRight: noop,
    unlockAllOrientations: noop,
    getDeviceOrientation: () => ['PORTRAIT'],
  },
});
