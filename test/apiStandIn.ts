// API calls over real HTTP in Jest: one stand-in per test file, reset before
// each test with a known session, and the client pointed at its qa base.
import {HttpDefaults} from '../src/config/config';
import {StaticStore} from '../src/utils/StaticStore';
import {startStandInProcess, type StandInProcess} from './standin';

export function withSignedInStandIn(
  session: string,
  onStart: (standIn: StandInProcess) => void,
): void {
  let standIn: StandInProcess;
  beforeAll(async () => {
    standIn = await startStandInProcess();
    onStart(standIn);
  });
  afterAll(() => standIn.stop());
  beforeEach(async () => {
    await standIn.reset();
    await standIn.shape({sessions: {[session]: '10001'}});
    HttpDefaults.env = 'qa';
    HttpDefaults.baseUrlObj.qa = `${standIn.url}/qa/`;
    StaticStore.token = session;
  });
}
