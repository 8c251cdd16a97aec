// One bundle, run by the Hermes VM and by Node (V8): open and parse of the
// 1000-device answer on the browser path; the same with the cipher, its
// Base64 and the UTF-8 decoding left out, which is the JS work that stays on
// the native path (and with the UTF-8 decoding kept, as before the native
// path decoded it); and sign of a typical request. Prints one line: BENCH {json}.
import {Settings} from '../../../src/config/settings';
import {createEnvelope} from '../../../src/network/envelope';
import {envelopeCrypto} from '../../../src/network/envelopeCrypto.web';
import {utf8Encode} from '../../../src/utils/bytes';
import {observable, observableShallow, runInAction} from 'mobx';
import {
  deriveLists,
  normaliseRecords,
  observeDeviceFields,
  pagesOf,
} from '../../../src/stores/deviceLists';
import type {DeviceRecord} from '../../../src/utils/DeviceRecord';
import {deviceAnswerText, msPerRun, typicalRequest} from '../fixtures';

declare const print: ((line: string) => void) | undefined;

// The fastest of some rounds, the one that other load disturbed least.
const fastest = (run: () => unknown) =>
  Math.min(...Array.from({length: 8}, () => msPerRun(run, now, 200)));
const now: () => number =
  typeof performance === 'object' ? () => performance.now() : () => Date.now();
const {_c2: signKey, _c3: aesKey} = Settings.ENVIRONMENTS.qa;
const answer = deviceAnswerText();
const answerBytes = utf8Encode(answer);
const browser = createEnvelope(envelopeCrypto);
const jsDecodes = createEnvelope({...envelopeCrypto, aesEcbDecryptBase64: () => answerBytes});
// The native path's decoder stands in here with the finished text.
const jsPartOnly = createEnvelope({
  ...envelopeCrypto,
  aesEcbDecryptBase64: () => answerBytes,
  utf8Text: () => answer,
});

const sealed = browser.encryptText(answer, aesKey);
const open = (envelope: typeof browser) => JSON.parse(envelope.deSign(sealed, aesKey));
for (const envelope of [browser, jsDecodes, jsPartOnly]) {
  if (open(envelope).data.records.length !== 1000) {
    throw new Error('the answer did not open');
  }
}

// The device store's part of a load: normalise the records, observe the
// fields that change while shown, hold them in a shallow list as the store
// does, and derive the lists and the 16-device pages.
const pageRecords = (): DeviceRecord[] => JSON.parse(answer).data.records;
const box = observable({all: [] as DeviceRecord[]}, {all: observableShallow});
const observeList = () => {
  const records = pageRecords();
  normaliseRecords(records, []);
  records.forEach(observeDeviceFields);
  runInAction(() => {
    box.all = records;
  });
  deriveLists(box.all);
  return pagesOf(box.all, 4).length;
};
const parseOnly = () => pageRecords().length;

const result = {
  observe: fastest(observeList),
  parse: fastest(parseOnly),
  open: fastest(() => open(browser)),
  openJsPart: fastest(() => open(jsPartOnly)),
  openJsDecode: fastest(() => open(jsDecodes)),
  sign: fastest(() => browser.sign(typicalRequest(), signKey, aesKey)),
  textDecoder: typeof TextDecoder === 'function',
};
(typeof print === 'function' ? print : console.log)(`BENCH ${JSON.stringify(result)}`);
