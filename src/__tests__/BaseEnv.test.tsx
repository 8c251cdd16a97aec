// The environment gate: in a test environment the App's code loads only after
// the stored override is applied, so all it creates sees the override; a
// production build renders the App on its first frame and never reads it.
import type React from 'react';
import {loadFreshClient, type Need} from '../../test/freshClient';
import {withFakeTime} from '../../test/realTime';

type Rtl = typeof import('@testing-library/react-native');

withFakeTime();

interface Seen {
  env?: string;
  channel?: string;
  invite?: string;
  base?: string;
}

/** A fresh client whose App module records what the configuration was when it loaded. */
async function start(nativeEnv: string, envData?: Record<string, unknown>) {
  const need: Need = loadFreshClient({
    origin: 'http://127.0.0.1:9',
    appInfo: {ENVIRONMENT: nativeEnv},
  });
  const rtl: Rtl = need('@testing-library/react-native/pure');
  (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT = true;
  const react = need('react');
  const {Text} = need('react-native');
  const storage = need('src/utils/services/StorageUtil');
  await storage.clearStorage();
  if (envData) {
    await storage.setStorage('envData', envData);
  }
  const seen: Seen = {};
  jest.doMock('../App', () => {
    const {AppInfoUtil} = need('src/native/AppInfoUtil');
    Object.assign(seen, {
      env: AppInfoUtil.ENVIRONMENT,
      channel: AppInfoUtil.CHANNEL_ID,
      invite: AppInfoUtil.INVITE_CODE,
      base: need('src/config/config').config._c8[0],
    });
    return {default: () => react.createElement(Text, null, '客户端')};
  });
  const {BaseEnv} = need('src/BaseEnv');
  // The override's read waits until the test lets it go.
  let release!: () => void;
  const held = new Promise<void>(resolve => (release = resolve));
  const read = storage.getStorage;
  const gets = jest
    .spyOn(storage, 'getStorage')
    .mockImplementation((key: unknown, id: unknown) =>
      key === 'envData' ? held.then(() => read(key, id)) : read(key, id),
    );
  const view = await rtl.render(react.createElement(BaseEnv as React.ComponentType));
  return {rtl, view, seen, gets, release};
}

afterEach(() => {
  jest.dontMock('../App');
  jest.restoreAllMocks();
});

test('a qa build with a stored override: nothing until it is read, then the App under the override', async () => {
  const {rtl, view, seen, release} = await start('qa', {
    env: 'pre',
    channelId: '7',
    inviteCode: 'abc',
  });
  expect(view.toJSON()).toBeNull();
  expect(seen).toEqual({});
  await rtl.act(async () => release());
  await rtl.waitFor(() => expect(view.getByText('客户端')).toBeTruthy());
  expect(seen).toEqual({env: 'pre', channel: '7', invite: 'abc', base: 'http://127.0.0.1:9/pre/'});
  await view.unmount();
});

test('a production build renders the App on its first frame and never reads the override', async () => {
  const {view, seen, gets} = await start('production', {env: 'qa', channelId: '7'});
  expect(view.getByText('客户端')).toBeTruthy();
  expect(seen.env).toBe('production');
  expect(gets.mock.calls.some(([key]) => key === 'envData')).toBe(false);
  await view.unmount();
});
