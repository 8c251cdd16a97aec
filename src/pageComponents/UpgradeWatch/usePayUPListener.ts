// The upgrade result watch: its host hands it a paid upgrade order
// (`follow`); it shows the busy overlay, blocks the back key while the host
// is in front, and asks for the order's upgrade result 2000 ms after each
// answer until it is final, then shows the success or failure dialog. A
// follow replaces the running watch; an answer of a replaced or stopped
// watch does nothing; a watch gives up silently after 5 minutes. The polls
// outlive the host; the back-key block does not. The end of the session
// (logout, or an answer that ends it) ends the watch: its work is the
// account's.
import {useCallback, useEffect, useMemo, useRef} from 'react';
import {useFocusEffect} from '@react-navigation/native';
import {reaction, type IReactionDisposer} from 'mobx';
import {MyLoding} from '../../component/MyLoding';
import {BackKeyUtil, type BackKeySubscription} from '../../native/BackKeyUtil';
import {ApiService} from '../../network/ApiService';
import {loginStore} from '../../stores/LoginStore';
import type {LatestTicket} from '../../utils/LatestRequest';
import {PollUtil, type StopPoll} from '../../utils/PollUtil';
import {redact} from '../../utils/redact';
import {showUpgradeLoading} from './upgradeLoading';
import {
  showUpgradeFailed,
  showUpgradeSuccess,
  type UpgradeDeviceResult,
} from './upgradeResultDialogs';

export const RESULT_POLL_MS = 2000;
/** Each result ask is aborted this long after it began; the next one follows. */
export const RESULT_STEP_LIMIT_MS = 10000;
/** A run that has no final answer by then ends as if the status were unknown. */
export const WATCH_LIMIT_MS = 5 * 60000;

export interface PayUPOptions {
  /** The host is a record screen: "确定" stays on it; otherwise "回到首页". */
  isRecord?: boolean;
  /** Called at each follow of a paid order, before the overlay shows. */
  onPaySuccess?: () => void;
}

export type PayUPListenerOptions = PayUPOptions;

export interface PayUPListener {
  /** The order the next polls ask about. */
  setOrderId: (orderId: unknown) => void;
  /** Follows the upgrade of a paid order; without an id, of the order watched last. */
  follow: (orderId?: unknown) => void;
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
  const focused = useRef(true);
  const backBlock = useRef<BackKeySubscription | undefined>(undefined);
  // The running watch's stop and its watch of the session; none while idle.
  const stopPoll = useRef<StopPoll | undefined>(undefined);
  const sessionWatch = useRef<IReactionDisposer | undefined>(undefined);

  const freeBackKey = useCallback(() => {
    backBlock.current?.remove();
    backBlock.current = undefined;
  }, []);

  const stopWatch = useCallback(() => {
    stopPoll.current?.();
    stopPoll.current = undefined;
    sessionWatch.current?.();
    sessionWatch.current = undefined;
  }, []);

  const end = useCallback(() => {
    stopWatch();
    MyLoding.hideLoading();
    freeBackKey();
  }, [freeBackKey, stopWatch]);

  const poll = useCallback(
    async (ticket: LatestTicket, signal: AbortSignal) => {
      let data: UpgradeResult | null | undefined;
      try {
        ({data} = (await ApiService.queryUpGradeResult({orderId: orderId.current}, {signal})) as {
          data?: UpgradeResult | null;
        });
      } catch (e) {
        console.log('升级结果查询失败', redact(e));
        return undefined;
      }
      if (!ticket.isCurrent()) {
        return 'done' as const;
      }
      const status = data?.resultStatus;
      if (status === 0) {
        return undefined;
      }
      end();
      if (status === 1) {
        showUpgradeSuccess(opts.current?.isRecord === true);
      } else if (status === 2) {
        const list = Array.isArray(data?.list) ? (data.list as UpgradeDeviceResult[]) : [];
        showUpgradeFailed(list.filter(d => d?.resultStatus === 2));
      }
      return 'done' as const;
    },
    [end],
  );

  const follow = useCallback(
    (paid?: unknown) => {
      if (!empty(paid)) {
        orderId.current = paid;
      }
      opts.current?.onPaySuccess?.();
      stopWatch();
      freeBackKey();
      if (focused.current) {
        backBlock.current = BackKeyUtil.addListener(() => true);
      }
      showUpgradeLoading(['升级中,请稍等']);
      stopPoll.current = PollUtil.watch({
        step: poll,
        everyMs: RESULT_POLL_MS,
        stepLimitMs: RESULT_STEP_LIMIT_MS,
        limitMs: WATCH_LIMIT_MS,
        onLimit: end,
      });
      // The session ends (the login store's user goes): the watch ends with it.
      sessionWatch.current = reaction(
        () => loginStore.userInfo === null,
        ended => {
          if (ended) {
            end();
          }
        },
      );
    },
    [end, freeBackKey, poll, stopWatch],
  );

  useEffect(() => freeBackKey, [freeBackKey]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
        freeBackKey();
      };
    }, [freeBackKey]),
  );

  const setOrderId = useCallback((id: unknown) => {
    orderId.current = id;
  }, []);
  return useMemo(() => ({setOrderId, follow}), [setOrderId, follow]);
}

export default usePayUPListener;
