// Twin of the launch screen: the driver records that it was hidden.
import {SplashScreenContract} from '../contracts/SplashScreen';
import {createTwin} from './twin';

export const splashScreenTwin = createTwin(SplashScreenContract, {
  methods: {hide: () => undefined},
});
