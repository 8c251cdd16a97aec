// Twin of the system's address handling. Every scheme has an app by default
// (as in a browser); simDriver.setResult('SystemLinking', 'missingSchemes',
// ['weixin']) plays a handset without those apps. Addresses handed over are
// recorded (simDriver.getCalls('SystemLinking', 'openURL')); in the browser
// an http(s) address opens in a new tab, any other scheme goes nowhere, as
// no wallet app lives on this machine.
import {SystemLinkingContract} from '../contracts/SystemLinking';
import {simDriver} from './driver';
import {createTwin} from './twin';

function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() : '';
}

function missingSchemes(): string[] {
  const set = simDriver.takeResult('SystemLinking', 'missingSchemes');
  return set.has && Array.isArray(set.value) ? set.value.map(s => String(s).toLowerCase()) : [];
}

type BrowserWindow = {open(url: string, target: string, features: string): unknown};

export const systemLinkingTwin = createTwin(SystemLinkingContract, {
  methods: {
    canOpenURL: url => !missingSchemes().includes(schemeOf(String(url))),
    openURL: url => {
      const scheme = schemeOf(String(url));
      const win = (globalThis as {window?: BrowserWindow}).window;
      if ((scheme === 'http' || scheme === 'https') && typeof win?.open === 'function') {
        win.open(url, '_blank', 'noopener');
      } else {
        console.log('模拟系统打开', scheme);
      }
    },
  },
});
