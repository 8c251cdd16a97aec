// The earnings board's data, reloaded each time the screen that shows it
// gains focus. A failure is logged and keeps what was there; only the
// answer of the latest load is applied.
import {useCallback, useState} from 'react';
import {useFocusEffect} from '@react-navigation/native';
import {isPlainRecord} from '../../navigation/routeInput';
import {ApiService} from '../../network/ApiService';
import {useLatestRequest} from '../../utils/LatestRequest';
import type {EarningsBoardData} from './EarningsBoardData';

export function useEarningsBoardData(): EarningsBoardData {
  const [data, setData] = useState<EarningsBoardData>({});
  const latest = useLatestRequest();

  useFocusEffect(
    useCallback(() => {
      latest
        .run(() => ApiService.myWelfareIncome())
        .then(outcome => {
          if (outcome.current) {
            const answer = outcome.value.data;
            setData(isPlainRecord(answer) ? (answer as EarningsBoardData) : {});
          }
        })
        .catch(e => console.log('getWelfareCenterData', e));
    }, [latest]),
  );
  return data;
}

export default useEarningsBoardData;
