// The browser build's animation player, loaded on first use: its WASM
// renderer is shipped with the client and loaded from the page's own origin,
// never from a CDN.
import {setWasmUrl} from '@lottiefiles/dotlottie-react';
import wasmUrl from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm?url';
import LottieView from 'lottie-react-native';

setWasmUrl(wasmUrl);

export default LottieView;
