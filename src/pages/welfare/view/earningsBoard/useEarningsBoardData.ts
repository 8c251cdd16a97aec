// The earnings board's data, reloaded each time the screen that shows it
// gains focus. A failure is logged and keeps what was there; with nothing
// there yet, `failed` says so until a load succeeds. Only the answer of the
// latest load is applied.
import {useCallback, useState} from 'react';
import {useFocusEffect} from '@react-navigation/native';
import {isPlainRecord} from '../../../../navigation/routeInput';
import {ApiService} from '../../../../network/ApiService';
import {useLatestRequest} from '../../../../utils/LatestRequest';
import type {EarningsBoardData} from './EarningsBoardData';

export interface EarningsBoardLoad {
  data: EarningsBoardData;
  /** An answer has been applied. */
  answered: boolean;
  /** No answer yet, and the last load failed. */
  failed: boolean;
  reload(): void;
}

export function useEarningsBoardData(): EarningsBoardLoad {
  const [data, setData] = useState<EarningsBoardData | undefined>(undefined);
  const [lastFailed, setLastFailed] = useState(false);
  const latest = useLatestRequest();

  const reload = useCallback(() => {
    latest
      .run(() => ApiService.myWelfareIncome())
      .then(outcome => {
        if (outcome.current) {
          const answer = outcome.value.data;
          setData(isPlainRecord(answer) ? (answer as EarningsBoardData) : {});
          setLastFailed(false);
        }
      })
      .catch(e => {
        console.log('getWelfareCenterData', e);
        setLastFailed(true);
      });
  }, [latest]);
  useFocusEffect(reload);
  return {
    data: data ?? {},
    answered: data !== undefined,
    failed: lastFailed && data === undefined,
    reload,
  };
}

export default useEarningsBoardData;
