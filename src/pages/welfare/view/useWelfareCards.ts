// The welfare tab's activity cards, asked on every focus: whether an
// activity is in effect (which the tab bar's award mark follows) and, while
// one is, the cards. A failure shows the common toast and keeps the state;
// before any answer it leaves `failed` set.
import {useCallback, useRef, useState} from 'react';
import {useFocusEffect} from '@react-navigation/native';
import {AppEvent} from '../../../config/AppEvent';
import {errorTip} from '../../../component/errorTip';
import {isPlainRecord} from '../../../navigation/routeInput';
import {ApiService} from '../../../network/ApiService';
import type {ActivityEntry} from '../../../pageComponents/ActivityKit';
import {EventBus} from '../../../utils/EventBus';
import {useLatestRequest} from '../../../utils/LatestRequest';

export interface WelfareCards {
  /** false once the first card request has finished. */
  loading: boolean;
  /** No answer yet, and the last request failed. */
  failed: boolean;
  effectActive: boolean;
  cards: ActivityEntry[];
}

/** The cards of an answer: kept only while an activity is in effect. */
export function cardsOf(data: unknown): {effectActive: boolean; cards: ActivityEntry[]} {
  const record = isPlainRecord(data) ? data : {};
  const effectActive = record.isEffectActivityExist === true;
  const list = Array.isArray(record.cardUnitList) ? record.cardUnitList : [];
  return {
    effectActive,
    cards: effectActive ? (list.filter(isPlainRecord) as ActivityEntry[]) : [],
  };
}

export function useWelfareCards(): WelfareCards & {reload(): void} {
  const [state, setState] = useState<WelfareCards>({
    loading: true,
    failed: false,
    effectActive: false,
    cards: [],
  });
  const answered = useRef(false);
  const latest = useLatestRequest();

  const reload = useCallback(() => {
    latest
      .run(() => ApiService.activityCardList())
      .then(
        outcome => {
          if (outcome.current) {
            answered.current = true;
            const next = cardsOf(outcome.value.data);
            setState({loading: false, failed: false, ...next});
            EventBus.emit(AppEvent.noticeAwardIcon, next.effectActive);
          }
        },
        e => {
          errorTip(e);
          setState(old => ({...old, loading: false, failed: !answered.current}));
        },
      );
  }, [latest]);
  useFocusEffect(reload);
  return {...state, reload};
}
