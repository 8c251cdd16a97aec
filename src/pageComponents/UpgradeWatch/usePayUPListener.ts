// The upgrade result watch: on a successful payment heard while its host is
// in front, it shows the busy overlay, blocks the back key, and asks for the
// paid order's upgrade result every 2000 ms until it is final, then shows the
// success or failure dialog. Each run has its own number, so answers of an
// earlier run, or after the stop, do nothing; a run gives up silently after
// 5 minutes. The polls outlive the host; the back-key block does not.
import {useCallback, useEffect, useRef} from 'react';
import {useFocusEffect} from '@react-navigation/native';
import {AppEvent} from '../../config/AppEvent';
import {MyLoding} from '../../component/MyLoding';
import {BackKeyUtil, type BackKeySubscription} from '../../native/BackKeyUtil';
import {ApiService} from '../../network/ApiService';
import {EventBus} from '../../utils/EventBus';
import {redact} from '../../utils/redact';
import {showUpgradeLoading} from './upgradeLoading';
import {
  showUpgradeFailed,
  showUpgradeSuccess,
  type UpgradeDeviceResult,
} from './upgradeResultDialogs';

export const RESULT_POLL_MS = 2000;
/** A run that has no final answer by then ends as if the status were unknown. */
export const WATCH_LIMIT_MS = 5 * 60000;

export interface PayUPOptions {
  /** The host is a record screen: "确定" stays on it; otherwise "回到首页". */
  isRecord?: boolean;
  /** Called each time a successful payment is heard, before the overlay shows. */
  onPaySuccess?: () => void;
}

export type PayUPListenerOptions = PayUPOptions;

export interface PayUPListener {
  /** The order the next polls ask about. */
  setOrderId: (orderId: unknown) => void;
}

interface UpgradeResult {
  resultStatus?: unknown;
  list?: unknown;
}

const empty = (value: unknown) => value === undefined || value === null || value === '';

export function usePayUPListener(options?: PayUPOptions): PayUPListener {
  const opts = useRef(options);
  opts.current = options;
  const orderId = useRef<unknown>(undefined);
  const listening = useRef(true);
  const backBlock = useRef<BackKeySubscription | undefined>(undefined);
  // The running watch: its number and timers; none while idle.
  const run = useRef(0);
  const timers = useRef<{
    poll?: ReturnType<typeof setInterval>;
    limit?: ReturnType<typeof setTimeout>;
  }>({});

  const freeBackKey = useCallback(() => {
    backBlock.current?.remove();
    backBlock.current = undefined;
  }, []);

  const stop = useCallback(() => {
    run.current += 1;
    clearInterval(timers.current.poll);
    clearTimeout(timers.current.limit);
    timers.current = {};
    MyLoding.hideLoading();
    freeBackKey();
  }, [freeBackKey]);

  const poll = useCallback(
    async (own: number) => {
      let data: UpgradeResult | null | undefined;
      try {
        ({data} = (await ApiService.queryUpGradeResult({orderId: orderId.current})) as {
          data?: UpgradeResult | null;
        });
      } catch (e) {
        console.log('升级结果查询失败', redact(e));
        return;
      }
      if (own !== run.current) {
        return;
      }
      const status = data?.resultStatus;
      if (status === 0) {
        return;
      }
      stop();
      if (status === 1) {
        showUpgradeSuccess(opts.current?.isRecord === true);
      } else if (status === 2) {
        const list = Array.isArray(data?.list) ? (data.list as UpgradeDeviceResult[]) : [];
        showUpgradeFailed(list.filter(d => d?.resultStatus === 2));
      }
    },
    [stop],
  );

  const start = useCallback(() => {
    clearInterval(timers.current.poll);
    clearTimeout(timers.current.limit);
    run.current += 1;
    const own = run.current;
    freeBackKey();
    backBlock.current = BackKeyUtil.addListener(() => true);
    showUpgradeLoading(['升级中,请稍等']);
    timers.current = {
      poll: setInterval(() => poll(own), RESULT_POLL_MS),
      limit: setTimeout(() => {
        if (own === run.current) {
          stop();
        }
      }, WATCH_LIMIT_MS),
    };
  }, [freeBackKey, poll, stop]);

  useEffect(() => {
    const sub = EventBus.addListener(AppEvent.noticePaySuccess, (paid?: unknown) => {
      if (!listening.current) {
        return;
      }
      if (!empty(paid)) {
        orderId.current = paid;
      }
      opts.current?.onPaySuccess?.();
      start();
    });
    return () => {
      sub.remove();
      listening.current = false;
      freeBackKey();
    };
  }, [freeBackKey, start]);

  useFocusEffect(
    useCallback(() => {
      listening.current = true;
      return () => {
        listening.current = false;
        freeBackKey();
      };
    }, [freeBackKey]),
  );

  const setOrderId = useCallback((id: unknown) => {
    orderId.current = id;
  }, []);
  return {setOrderId};
}

export default usePayUPListener;
