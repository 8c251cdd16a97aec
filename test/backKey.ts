// The handset's back key in component tests.
import {act} from '@testing-library/react-native/pure';
import {DeviceEventEmitter} from 'react-native';

export const pressBack = (): Promise<void> =>
  act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
