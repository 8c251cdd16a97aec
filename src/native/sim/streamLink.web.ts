// The simulated stream's link in the browser: the browser going offline and
// online, and a reconnect that asks the stand-in serving the cloud phones'
// pictures, as the SDK's own reconnect asks its server.
import type {StreamLink} from './streamLink';

const offline = () => globalThis.navigator?.onLine === false;

export const platformStreamLink: StreamLink = {
  watch(lost, back) {
    globalThis.addEventListener?.('offline', lost);
    globalThis.addEventListener?.('online', back);
    if (offline()) {
      lost();
    }
  },
  async reach(url) {
    if (offline()) {
      return false;
    }
    try {
      const answer = await fetch(url, {method: 'HEAD', cache: 'no-store'});
      return answer.ok;
    } catch {
      return false;
    }
  },
};
