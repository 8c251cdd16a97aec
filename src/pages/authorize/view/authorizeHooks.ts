// Screen logic of the authorisation form: the device's active grants, the
// share configuration and the first-use rules.
import {useCallback, useEffect, useRef, useState} from 'react';
import {ApiService} from '../../../network/ApiService';
import {errorTip} from '../../../component/errorTip';
import {useLatestRequest} from '../../../utils/LatestRequest';
import {isEmpty} from '../../../utils/ToolHelpers';
import {showAuthorizeTip} from './authorizeDialogs';

/** One active grant of a device. */
export interface ActiveGrant {
  shareId?: string | number;
  userId?: string | number;
  phone?: string;
  nickName?: string;
  remarks?: string;
  durationSecond?: number;
}

export interface ShareConfig {
  shareDeviceMaxDuration?: number;
  shareDeviceSurplusDuration?: number;
  [more: string]: unknown;
}

/**
 * The device's active grants, loaded at mount when a device is given;
 * `reload` loads again. `failed` while loads failed and none has answered:
 * the list is not known then, which is not the same as none.
 */
export function useAuthorizingInfo(userDeviceId: unknown): {
  authorizingList: ActiveGrant[];
  failed: boolean;
  reload: () => Promise<void>;
} {
  const [authorizingList, setList] = useState<ActiveGrant[]>([]);
  const [failed, setFailed] = useState(false);
  const answered = useRef(false);
  const latest = useLatestRequest();
  const idRef = useRef(userDeviceId);
  const reload = useCallback(async () => {
    if (isEmpty(idRef.current)) {
      return;
    }
    try {
      const res = await latest.run(() =>
        ApiService.getDeviceShareUser({userDeviceId: idRef.current}),
      );
      if (res.current) {
        setList(Array.isArray(res.value.data) ? res.value.data : []);
        answered.current = true;
        setFailed(false);
      }
    } catch (e) {
      errorTip(e);
      setFailed(!answered.current);
    }
  }, [latest]);
  useEffect(() => {
    reload();
    return () => latest.cancel();
  }, [reload, latest]);
  return {authorizingList, failed, reload};
}

/** The share configuration, empty until it arrives. */
export function useAuthorizeConfig(): ShareConfig {
  const [config, setConfig] = useState<ShareConfig>({});
  useEffect(() => {
    let alive = true;
    ApiService.getShareConfig().then(
      res => alive && setConfig((res.data as ShareConfig) ?? {}),
      e => alive && errorTip(e),
    );
    return () => {
      alive = false;
    };
  }, []);
  return config;
}

/** Shows the rules once the service says this is the user's first time. */
export function useShowFirstTip(): void {
  useEffect(() => {
    let alive = true;
    (async () => {
      try {
        const first = await ApiService.shareIsFirst();
        const config = await ApiService.getShareConfig();
        if (alive && first.data) {
          showAuthorizeTip((config.data as ShareConfig | undefined)?.shareDeviceSurplusDuration);
        }
      } catch (e) {
        if (alive) {
          errorTip(e);
        }
      }
    })();
    return () => {
      alive = false;
    };
  }, []);
}
