// The animation player that the browser build loads on first use (see
// lottiePlayerWeb.web.ts); the handset bundle has the platform's own view.
import LottieView from 'lottie-react-native';

export default LottieView;
