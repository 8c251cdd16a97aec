// Twin of the launch screen: it only records that it was hidden.
import {createTwin} from './twin';

export const simSplashScreen = createTwin({
  name: 'SplashScreenClient',
  methods: {hide: {style: 'promise', impl: () => undefined}},
});
