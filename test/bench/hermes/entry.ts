// One bundle, run by the Hermes VM and by Node (V8), one piece of work a run
// (`__vxBenchWork`, laid before the bundle with the stand-in's 1000-device
// answer, `__vxBenchAnswer`): its first call in the fresh VM, then warm
// rounds. The works: open and parse of the answer on the browser path; the JS
// part of the native path (the Base64 check, the unpadding, the decoded
// text's checks and the parse, with the cipher, its Base64 and the UTF-8
// decoding left to native code), and the same with the UTF-8 decoded in JS, as
// before the native path decoded it; the parse alone; sign of a typical
// request; and the device store's part of a load. Prints one line: BENCH {json}.
import {Settings} from '../../../src/config/settings';
import {createEnvelope} from '../../../src/network/envelope';
import {envelopeCrypto} from '../../../src/network/envelopeCrypto.web';
import {canonicalBase64, utf8Encode} from '../../../src/utils/bytes';
import {observable, observableShallow, runInAction} from 'mobx';
import {
  deriveLists,
  normaliseRecords,
  observeDeviceFields,
  pagesOf,
} from '../../../src/stores/deviceLists';
import type {DeviceRecord} from '../../../src/utils/DeviceRecord';
import {msPerRun, typicalRequest} from '../fixtures';

declare const print: ((line: string) => void) | undefined;
declare const __vxBenchWork: string;
declare const __vxBenchAnswer: {sealed: string; plain: string};

const ROUNDS = 8;
const now: () => number =
  typeof performance === 'object' ? () => performance.now() : () => Date.now();
const {_c2: signKey, _c3: aesKey} = Settings.ENVIRONMENTS.qa;
const {sealed, plain: answer} = __vxBenchAnswer;
const answerBytes = utf8Encode(answer);
const browser = createEnvelope(envelopeCrypto);
// The native path's cipher stands in here with the finished bytes, after the
// check of the Base64 text that the client does in JS before handing it over.
const nativeCipher = (_key: Uint8Array, text: string) => {
  canonicalBase64(text);
  return answerBytes;
};
const jsDecodes = createEnvelope({...envelopeCrypto, aesEcbDecryptBase64: nativeCipher});
// The native path's decoder stands in here with the finished text.
const jsPartOnly = createEnvelope({
  ...envelopeCrypto,
  aesEcbDecryptBase64: nativeCipher,
  utf8Text: () => answer,
});

const open = (envelope: typeof browser) => JSON.parse(envelope.deSign(sealed, aesKey));

// The device store's part of a load: normalise the records, observe the
// fields that change while shown, hold them in a shallow list as the store
// does, and derive the lists and the 16-device pages.
const pageRecords = (): DeviceRecord[] => JSON.parse(answer).data.data.records;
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

const WORKS: Record<string, () => unknown> = {
  open: () => open(browser).data.data.records.length,
  openJsPart: () => open(jsPartOnly).data.data.records.length,
  openJsDecode: () => open(jsDecodes).data.data.records.length,
  parse: () => pageRecords().length,
  sign: () => browser.sign(typicalRequest(), signKey, aesKey),
  observe: observeList,
};

const work = WORKS[__vxBenchWork];
if (!work) {
  throw new Error(`no bench work ${__vxBenchWork}`);
}
const started = now();
const first = work();
const cold = now() - started;
if (typeof first === 'number' && first !== 1000 && __vxBenchWork !== 'observe') {
  throw new Error(`the answer opened to ${first} devices`);
}
const warm = Array.from({length: ROUNDS}, () => msPerRun(work, now, 200));
(typeof print === 'function' ? print : console.log)(
  `BENCH ${JSON.stringify({cold, warm, textDecoder: typeof TextDecoder === 'function'})}`,
);
