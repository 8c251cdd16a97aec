// The one-tap settings: the master switch and the per-device switches as the
// service keeps them. Until both have answered no switch shows, and a failed
// load shows the failure view instead of switches in a state nobody read. A
// switch changes only once the service took the new value; a failed change
// changes nothing and says nothing.
import {useCallback, useEffect, useState} from 'react';
import {AppEvent} from '../../../config/AppEvent';
import {ApiService} from '../../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import type {DeviceId} from '../../../utils/DeviceRecord';
import {EventBus} from '../../../utils/EventBus';
import {useLatestRequest} from '../../../utils/LatestRequest';
import {useOneAtATime} from '../../../utils/OneAtATime';
import {useMounted} from '../../../utils/useMounted';
import type {UpRecDevice} from './UpRecDeviceItem';

/**
 * Called with a label it returns the rejection handler, so it can be passed straight to catch. It
 * logs and returns, which ends the chain without a further rejection.
 */
const ignore = (what: string) => (e: unknown) =>
  console.log(what, e instanceof Error ? e.message : e);

/**
 * Used by the first load and again after each master change, so both read the answer by the same
 * rule.
 */
async function readMaster(): Promise<boolean> {
  const res = await ApiService.oneClickUploadMasterAlert();
  // Accepts 1 and "1" as on. Everything else, such as 0, null or a missing value, counts as off.
  return Number(res.data) === 1;
}

/** The settings' first load: running, failed, or both answers in. */
export type UpRecSettingView = 'loading' | 'failed' | 'ready';

export interface UpRecSettingState {
  view: UpRecSettingView;
  /** The first load again, from the failure view. */
  reload: () => void;
  master: boolean;
  devices: UpRecDevice[];
  /**
   * The argument is the state the switch shows now, not the wanted one: true asks for off. The
   * same holds for switchDevice.
   */
  switchMaster: (shown: boolean) => void;
  switchDevice: (shown: boolean, userDeviceId: DeviceId) => void;
}

export function useUpRecSetting(): UpRecSettingState {
  // The starting false is not a known state; it must not be drawn before view is 'ready'.
  const [master, setMaster] = useState(false);
  const [devices, setDevices] = useState<UpRecDevice[]>([]);
  const [view, setView] = useState<UpRecSettingView>('loading');
  const isMounted = useMounted();
  const loads = useLatestRequest();

  // Asks for both answers together, and one rejection fails the whole load, so a list never shows
  // beside a master state that could not be read. A list answer that is not an array counts as no
  // devices. Going back to 'loading' first takes the failure view away during a retry.
  const reload = useCallback(() => {
    setView('loading');
    loads
      .run(() =>
        Promise.all([
          readMaster(),
          ApiService.oneClickUploadList().then(res =>
            Array.isArray(res.data) ? (res.data as UpRecDevice[]) : [],
          ),
        ]),
      )
      .then(
        answer => {
          // An answer overtaken by a newer load is dropped whole, so the master state and the
          // devices come from the same load.
          if (answer.current) {
            const [on, list] = answer.value;
            setMaster(on);
            setDevices(list);
            setView('ready');
          }
        },
        e => {
          ignore('一键上传开关读取失败')(e);
          setView('failed');
        },
      );
  }, [loads]);

  useEffect(() => {
    reload();
  }, [reload]);

  // Master and device changes go through this one runner. Without a userDeviceId the request holds
  // isAlert alone and concerns the master switch; with one it concerns that device.
  const {run: update} = useOneAtATime(async (isAlert: number, userDeviceId?: DeviceId) => {
    await ApiService.oneClickUploadUpdate(
      userDeviceId === undefined ? {isAlert} : {isAlert, userDeviceId},
    );
  });

  const switchMaster = useCallback(
    (shown: boolean) => {
      const isAlert = shown ? 0 : 1;
      update(isAlert)
        .then(async () => {
          // The service is asked again rather than assumed to have kept the value. If that read
          // fails, the value it just accepted stands: switching on sent isAlert 1, so on becomes
          // true.
          const on = await readMaster().catch(() => isAlert === 1);
          // Guards the state only. The change has been made, so the event and the report go out
          // even when the page was left meanwhile.
          if (isMounted()) {
            setMaster(on);
          }
          EventBus.emit(AppEvent.noticeUpRecSetting);
          Track.report(
            TrackEvent.c_change_one_touch_upload_page_state,
            TrackParams.c_change_one_touch_upload_page_state(isAlert === 0 ? '总关闭' : '总开启'),
          );
        })
        .catch(ignore('一键上传总开关更新失败'));
    },
    [update, isMounted],
  );

  const switchDevice = useCallback(
    (shown: boolean, userDeviceId: DeviceId) => {
      const isAlert = shown ? 0 : 1;
      update(isAlert, userDeviceId)
        .then(() => {
          if (isMounted()) {
            // Works on the list as it is when the answer comes, not as it was at the tap, so a
            // change to another device in between survives. Ids are compared as strings, so 12
            // matches "12".
            setDevices(list =>
              list.map(d =>
                String(d.userDeviceId) === String(userDeviceId) ? {...d, isAlert} : d,
              ),
            );
          }
          Track.report(
            TrackEvent.c_change_one_touch_upload_page_state,
            TrackParams.c_change_one_touch_upload_page_state(
              isAlert === 0 ? '关闭' : '开启',
              userDeviceId,
            ),
          );
        })
        .catch(ignore('一键上传设备开关更新失败'));
    },
    [update, isMounted],
  );

  return {view, reload, master, devices, switchMaster, switchDevice};
}
