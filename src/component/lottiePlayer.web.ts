// The animation player of the browser build. Its WASM renderer is shipped
// with the client and loaded from the page's own origin, never from a CDN.
import {setWasmUrl} from '@lottiefiles/dotlottie-react';
import wasmUrl from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm?url';
import LottieView from 'lottie-react-native';

export {LottieView};

let prepared = false;

export function prepareLottiePlayer(): void {
  if (!prepared) {
    prepared = true;
    setWasmUrl(wasmUrl);
  }
}
