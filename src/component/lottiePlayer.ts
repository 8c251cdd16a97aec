// The animation player of the handset build: the platform's own view.
import LottieView from 'lottie-react-native';

export {LottieView};

/** Nothing to prepare on the handset. */
export function prepareLottiePlayer(): void {}
