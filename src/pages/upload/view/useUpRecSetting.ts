// The one-tap settings: the master switch and the per-device switches as the
// service keeps them. A switch changes only once the service took the new
// value; a failure changes nothing and says nothing.
import {useCallback, useEffect, useRef, useState} from 'react';
import {AppEvent} from '../../../config/AppEvent';
import {ApiService} from '../../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import type {DeviceId} from '../../../utils/DeviceRecord';
import {EventBus} from '../../../utils/EventBus';
import {oneAtATime} from '../../../utils/OneAtATime';
import type {UpRecDevice} from './UpRecDeviceItem';

const ignore = (what: string) => (e: unknown) =>
  console.log(what, e instanceof Error ? e.message : e);

async function readMaster(): Promise<boolean> {
  const res = await ApiService.oneClickUploadMasterAlert();
  return Number(res.data) === 1;
}

export interface UpRecSettingState {
  master: boolean;
  devices: UpRecDevice[];
  switchMaster: (shown: boolean) => void;
  switchDevice: (shown: boolean, userDeviceId: DeviceId) => void;
}

export function useUpRecSetting(): UpRecSettingState {
  const [master, setMaster] = useState(false);
  const [devices, setDevices] = useState<UpRecDevice[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    readMaster().then(on => mounted.current && setMaster(on), ignore('一键上传总开关读取失败'));
    ApiService.oneClickUploadList().then(res => {
      if (mounted.current) {
        setDevices(Array.isArray(res.data) ? (res.data as UpRecDevice[]) : []);
      }
    }, ignore('一键上传设备开关读取失败'));
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useRef(
    oneAtATime(async (isAlert: number, userDeviceId?: DeviceId) => {
      await ApiService.oneClickUploadUpdate(
        userDeviceId === undefined ? {isAlert} : {isAlert, userDeviceId},
      );
    }),
  ).current;

  const switchMaster = useCallback(
    (shown: boolean) => {
      const isAlert = shown ? 0 : 1;
      update(isAlert)
        .then(async () => {
          const on = await readMaster().catch(() => isAlert === 1);
          if (mounted.current) {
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
    [update],
  );

  const switchDevice = useCallback(
    (shown: boolean, userDeviceId: DeviceId) => {
      const isAlert = shown ? 0 : 1;
      update(isAlert, userDeviceId)
        .then(() => {
          if (mounted.current) {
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
    [update],
  );

  return {master, devices, switchMaster, switchDevice};
}
