// The hardware back key. A press goes to the listener registered last; a
// listener that returns true consumes it, otherwise the one registered before
// it is asked, and so on. On the handset this is the system back key, and a
// press no listener takes is the navigator's; in the browser build the Escape
// key acts as back, and the navigator's part is the default set at start-up.
import {BackHandler} from 'react-native';
import {PlatformFlags} from '../utils/PlatformFlags';

export type BackKeyListener = () => boolean | null | undefined | void;

export interface BackKeySubscription {
  remove(): void;
}

// The browser build's own stack of listeners (the handset's is the system's).
const webListeners: BackKeyListener[] = [];
let escapeInstalled = false;
let webDefault: BackKeyListener | undefined;

/** Asks the browser build's listeners, last registered first, then the default. */
function dispatchWebBack(): boolean {
  for (let i = webListeners.length - 1; i >= 0; i--) {
    const listener = webListeners[i];
    if (listener && listener()) {
      return true;
    }
  }
  return !!webDefault?.();
}

function installEscape(): void {
  const doc = (globalThis as {document?: Document}).document;
  if (escapeInstalled || !doc) {
    return;
  }
  escapeInstalled = true;
  doc.addEventListener('keydown', (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.defaultPrevented && dispatchWebBack()) {
      e.preventDefault();
    }
  });
}

export class BackKeyUtil {
  /** The browser build's answer to a press no listener takes (the navigator's back). */
  static setWebDefault(listener: BackKeyListener | undefined): void {
    webDefault = listener;
    if (PlatformFlags.isWeb) {
      installEscape();
    }
  }

  static addListener(listener: BackKeyListener): BackKeySubscription {
    if (!PlatformFlags.isWeb) {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => !!listener());
      return {remove: () => sub.remove()};
    }
    installEscape();
    // A function registered twice still gets its own entry per registration.
    const own: BackKeyListener = () => listener();
    webListeners.push(own);
    return {
      remove() {
        const i = webListeners.indexOf(own);
        if (i >= 0) {
          webListeners.splice(i, 1);
        }
      },
    };
  }
}
