// The launch screen (react-native-bootsplash on the handset).
import {defineContract, promise} from '../contract';

export const SplashScreenContract = defineContract({
  name: 'SplashScreenClient',
  methods: {
    hide: promise<[]>(),
  },
});
