// The credentials the control screen streams with: only the record the open
// action made is taken from the route, and a screen opened with one keeps
// its configuration when the process-wide credentials change.
import {renderHook} from '@testing-library/react-native';
import {issueCredentials, VxCloud, type StreamCredentials} from '../../../native/VxCloud';
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import {configInputOf} from '../view/cloudViewConfig';
import {readControlRoute} from '../view/controlRoute';
import {useStreamConfig, type StreamConfigInput} from '../view/useStreamConfig';

/**
 * Each value begins with "opened" and the process-wide ones with "held", so any value read back
 * tells which source it came from.
 */
const VALUES: StreamCredentials = {
  token: 'opened-token',
  key: 'opened-key',
  serverToken: 'opened-server-token',
  accessInfo: 'opened-access-info',
};

// Stands for the process-wide credentials, which apply when a screen was given none of its own.
beforeEach(() => {
  VxCloud.setCredentials('held-token', 'held-key');
  VxCloud.serverToken = 'held-server-token';
  VxCloud.accessInfo = 'held-access-info';
});
afterEach(() => VxCloud.clearCredentials());

test('the route gives only credentials the client made', () => {
  // The issued record passes through the route reader, and the refused ones below show that equal
  // contents are not enough. A spread copy, a frozen copy and a JSON round trip of the issued
  // record itself are all turned down, so route parameters that were serialised lose their
  // credentials.
  const issued = issueCredentials(VALUES);
  expect(readControlRoute({credentials: issued})).toEqual({credentials: issued});
  const refused: unknown[] = [
    {credentials: {...VALUES}},
    {credentials: Object.freeze({...VALUES})},
    {credentials: JSON.parse(JSON.stringify(issued))},
    {credentials: 'opened-token'},
    {},
    undefined,
    null,
    'credentials',
  ];
  for (const params of refused) {
    // The input is put beside the result so that a failure shows which entry of the list was
    // accepted.
    expect([params, readControlRoute(params)]).toEqual([params, {}]);
  }
});

const device: DeviceRecord = {userPhoneId: 20021, userId: 7001, vendor: '腾讯', shareStatus: 0};

test('given credentials fill the configuration; without them the process-wide ones do', () => {
  const base = {
    device,
    uid: 10001,
    isShortcutLaunch: false,
    shortcutPkgName: undefined,
    screenType: 0,
    targetRatio: 0.5625,
    openingScreenType: 0,
    preInstallApps: undefined,
  };
  // Keeps only the four values that credentials supply. Their serverToken appears in the input
  // under the name paasServerToken.
  const pick = ({token, key, accessInfo, paasServerToken}: ReturnType<typeof configInputOf>) => ({
    token,
    key,
    accessInfo,
    paasServerToken,
  });
  expect(pick(configInputOf({...base, credentials: issueCredentials(VALUES)}))).toEqual({
    token: 'opened-token',
    key: 'opened-key',
    accessInfo: 'opened-access-info',
    paasServerToken: 'opened-server-token',
  });
  expect(pick(configInputOf(base))).toEqual({
    token: 'held-token',
    key: 'held-key',
    accessInfo: 'held-access-info',
    paasServerToken: 'held-server-token',
  });
});

test('a screen opened with credentials keeps its configuration when the held ones change', async () => {
  // The device and this array are made once and reused by each input, so a new configuration can
  // only come from the credentials. The view holder, in contrast, is a new object on each call,
  // and the configuration must not change because of it.
  const selection = [device];
  const input = (credentials: StreamCredentials | undefined): StreamConfigInput => ({
    device,
    selection,
    credentials,
    uid: 10001,
    isShortcutLaunch: false,
    shortcutPkgName: undefined,
    screenType: 0,
    targetRatio: 0.5625,
    openingScreenType: 0,
    preInstallEntry: undefined,
    view: {current: null},
  });
  const opened = issueCredentials(VALUES);
  const {result, rerender} = await renderHook(
    (given: StreamConfigInput) => useStreamConfig(given),
    {
      initialProps: input(opened),
    },
  );
  const first = result.current.config;
  expect(first.token).toBe('opened-token');
  // a token fetched again for the list, while the stream runs
  VxCloud.setCredentials('refreshed-token', 'refreshed-key');
  // Passes the same issued record again. The result must be the identical object although the held
  // token has changed, since a screen with its own credentials does not follow the held ones.
  await rerender(input(opened));
  expect(result.current.config).toBe(first);
  // opened again with new ones: a new configuration
  await rerender(input(issueCredentials({...VALUES, token: 'reopened-token'})));
  expect(result.current.config).not.toBe(first);
  expect(result.current.config.token).toBe('reopened-token');
});
