// The stream view's configuration for the control screen, with the device's
// pre-install list it carries (copied to plain data whenever the store's
// entry changes), and a fresh player when the selection changes but the
// configuration does not.
import {toJS} from 'mobx';
import {useEffect, useMemo, useRef, type RefObject} from 'react';
import type {StreamCredentials} from '../../../native/VxCloud';
import type {VxCloudViewConfig, VxCloudViewHandle} from '../../../native/VxCloudView';
import type {PreinstallApp} from '../../../stores/UpRecStore';
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import {configInputOf, useCloudViewConfig} from './cloudViewConfig';
import type {Ref} from './controlState';

export interface StreamConfigInput {
  device: DeviceRecord;
  /** The selection whose first record is the device. */
  selection: readonly DeviceRecord[];
  /** The credentials the screen was opened with; the process-wide ones when none. */
  credentials: StreamCredentials | undefined;
  /** The signed-in user's `uid`. */
  uid: unknown;
  isShortcutLaunch: boolean;
  shortcutPkgName: string | undefined;
  screenType: number;
  targetRatio: number;
  openingScreenType: number;
  /** The device's entry of the pre-install lists, as the store holds it. */
  preInstallEntry: readonly PreinstallApp[] | undefined;
  view: RefObject<VxCloudViewHandle | null>;
}

export interface StreamConfig {
  config: VxCloudViewConfig;
  /** The pre-install list of this moment, for the load end. */
  preInstallApps: Ref<readonly PreinstallApp[]>;
}

export function useStreamConfig(input: StreamConfigInput): StreamConfig {
  const {device, selection, preInstallEntry, view} = input;
  const preInstallApps = useMemo(
    () => (preInstallEntry ? toJS(preInstallEntry) : []),
    [preInstallEntry],
  );
  const preInstallRef = useRef<readonly PreinstallApp[]>(preInstallApps);
  preInstallRef.current = preInstallApps;

  const config = useCloudViewConfig(
    configInputOf({
      device,
      credentials: input.credentials,
      uid: input.uid,
      isShortcutLaunch: input.isShortcutLaunch,
      shortcutPkgName: input.shortcutPkgName,
      screenType: input.screenType,
      targetRatio: input.targetRatio,
      openingScreenType: input.openingScreenType,
      preInstallApps,
    }),
  );

  // A new selection that leaves the configuration as it was (the streamed device
  // picked again from a refreshed list, a cloud game's trial phone handed out
  // again) would not restart the view: its player is created again instead.
  const streamed = useRef({selection, config});
  useEffect(() => {
    const before = streamed.current;
    streamed.current = {selection, config};
    if (selection !== before.selection && config === before.config) {
      view.current?.createPlayer();
    }
  }, [selection, config, view]);

  return {config, preInstallApps: preInstallRef};
}
