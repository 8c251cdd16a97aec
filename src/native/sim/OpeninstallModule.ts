// Twin of the install-attribution SDK: by default the installation came
// through no tracked link. simDriver.setResult('OpeninstallModule', 'answers',
// [a1, a2, …]) scripts the answers of the next queries, one each (the last
// one repeats).
import {OpeninstallContract, type InstallAnswer} from '../contracts/Openinstall';
import {simDriver} from './driver';
import {createTwin} from './twin';

const NO_LINK: InstallAnswer = {data: {}, shouldRetry: false};
let asked = 0;
simDriver.onReset(() => {
  asked = 0;
});

function answer(): [InstallAnswer | null] {
  const script = simDriver.takeResult('OpeninstallModule', 'answers');
  const list = script.has && Array.isArray(script.value) ? (script.value as InstallAnswer[]) : [];
  const value = list.length > 0 ? list[Math.min(asked, list.length - 1)] : NO_LINK;
  asked += 1;
  return [value];
}

export const openinstallTwin = createTwin(OpeninstallContract, {
  methods: {
    init: () => undefined,
    getInstall: () => answer(),
    getInstallCanRetry: () => answer(),
  },
});
