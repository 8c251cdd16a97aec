// The state of the exchange page: the redeem information and its cards, the
// selection and the custom hours, the target, the server's preview of what
// the target would receive, and the exchange itself. Only the preview asked
// last is kept, and it counts only for the amount and target it was asked
// for; one exchange runs at a time, from the press until the failure has
// been shown or the home tab has opened. An exchange cut off on its way is
// judged by the total: come down by its minutes, it was made; until that is
// known, the next exchange asks the total first and sends nothing twice.
import {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {errorTip, getErrorMessage} from '../../../../component/errorTip';
import {MyLoding} from '../../../../component/MyLoding';
import {ThemeType} from '../../../../component/ThemeColors';
import {Toast} from '../../../../component/Toast';
import {isPlainRecord} from '../../../../navigation/routeInput';
import {toTabHome} from '../../../../navigation/NavigationUtil';
import {ApiService} from '../../../../network/ApiService';
import {isUnknownOutcome} from '../../../../network/HttpUtil';
import {getSKUThemeInfo} from '../../../../pageComponents/PurchaseKit/SKUTheme';
import {Track, TrackEvent, TrackParams} from '../../../../report/Track';
import {useLatestRequest} from '../../../../utils/LatestRequest';
import {oneAtATime} from '../../../../utils/OneAtATime';
import {formatTimeString} from '../../../../utils/ToolHelpers';
import {
  clampCustomHours,
  exchangeCheck,
  ExchangeType,
  firstSelection,
  formatCardList,
  minutesOf,
  paramsKey,
  selectedAmount,
  type AmountCard,
  type ExchangeParams,
  type RedeemInfo,
  type Selection,
} from './exchangeRules';
import {tipLook} from './ExchangeTip';
import {useChooseAddType} from './useChooseAddType';

export const PAGE_NAME = '兑换时长页面';
/** The wait between "兑换成功" and the home tab. */
export const HOME_AFTER_MS = 800;
export const BELOW_MINIMUM = '当前时长未达起兑额';

interface Preview {
  key: string;
  minutes: number;
}

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

export const EXCHANGE_UNKNOWN_TEXT = '兑换结果未知，请稍后在兑换记录中查看，请勿重复兑换';

/**
 * Whether an exchange cut off on its way was made: the total has come down by
 * its minutes since; undefined when the total cannot be asked.
 */
async function exchangeSpent({
  before,
  duration,
}: {
  before: number;
  duration: number;
}): Promise<boolean | undefined> {
  try {
    const {data} = await ApiService.getRedeemInfo();
    const info = isPlainRecord(data) ? (data as RedeemInfo) : {};
    return minutesOf(info.totalDuration) <= before - duration;
  } catch (e) {
    console.log('兑换结果查询失败', getErrorMessage(e));
    return undefined;
  }
}

export function useExchangeContent() {
  const [info, setInfo] = useState<RedeemInfo>({});
  const [cards, setCards] = useState<AmountCard[]>([]);
  const [selection, setSelection] = useState<Selection>(null);
  const [customText, setCustomText] = useState('');
  const [preview, setPreview] = useState<Preview | undefined>(undefined);
  // The redeem information failed to load: no balance to show, only the retry.
  const [infoFailed, setInfoFailed] = useState(false);
  const target = useChooseAddType();
  const previews = useLatestRequest();
  const infoLoads = useLatestRequest();

  const loadInfo = useCallback(() => {
    setInfoFailed(false);
    infoLoads
      .run(() => ApiService.getRedeemInfo())
      .then(
        answer => {
          if (!answer.current) {
            return;
          }
          const {data} = answer.value;
          const loaded = isPlainRecord(data) ? (data as RedeemInfo) : {};
          const list = formatCardList(loaded);
          setInfo(loaded);
          setCards(list);
          setSelection(firstSelection(loaded, list));
        },
        e => {
          errorTip(e);
          setInfoFailed(true);
        },
      );
  }, [infoLoads]);

  const total = minutesOf(info.totalDuration);
  const minimum = minutesOf(info.minRedeemDuration);
  const belowMinimum = total < minimum;
  const amount = selectedAmount(selection, cards, customText);
  const {exchangeType, cpTypeItem, cpItem, theme} = target;
  const checked = useMemo(
    () => exchangeCheck(amount, info.minRedeemDuration, {exchangeType, cpTypeItem, cpItem}),
    [amount, info.minRedeemDuration, exchangeType, cpTypeItem, cpItem],
  );
  const currentKey = typeof checked === 'string' ? undefined : paramsKey(checked);
  /** The preview of the current amount and target, once it has answered. */
  const currentPreview =
    preview && currentKey !== undefined && preview.key === currentKey ? preview.minutes : undefined;
  /** The preview as last answered, whatever it was asked for; 0 before the first answer. */
  const lastPreview = preview?.minutes ?? 0;

  useEffect(() => {
    Track.collect(TrackEvent.c_welfare_center_page_button_click, {page_name: PAGE_NAME});
    Track.report(
      TrackEvent.c_enter_welfare_center_page,
      TrackParams.c_enter_welfare_center_page(PAGE_NAME),
    );
    loadInfo();
  }, [loadInfo]);

  // The preview follows the amount and the target; a message sends nothing.
  useEffect(() => {
    if (typeof checked === 'string') {
      return;
    }
    const key = paramsKey(checked);
    previews
      .run(() => ApiService.getConvertedCloudDuration(checked))
      .then(outcome => {
        if (outcome.current) {
          const minutes = Number(outcome.value.data);
          setPreview({key, minutes: Number.isFinite(minutes) ? minutes : 0});
        }
      })
      .catch(e => errorTip(e));
  }, [checked, previews]);

  const select = useCallback((next: Selection) => setSelection(next), []);
  const clampCustom = useCallback(
    () => setCustomText(text => clampCustomHours(text, total)),
    [total],
  );

  const now = useRef({belowMinimum, checked, amount, theme, lastPreview, exchangeType, total});
  now.current = {belowMinimum, checked, amount, theme, lastPreview, exchangeType, total};
  // An exchange cut off on its way: the total before it and the minutes it was for.
  const cutOff = useRef<{before: number; duration: number} | undefined>(undefined);

  const exchange = useMemo(
    () =>
      oneAtATime(async () => {
        const at = now.current;
        if (at.belowMinimum) {
          Toast.show(BELOW_MINIMUM);
          return;
        }
        if (typeof at.checked === 'string') {
          Toast.show(at.checked);
          return;
        }
        const params: ExchangeParams = at.checked;
        MyLoding.showLoading();
        let cloudDeviceId: string | number | undefined;
        let failure: string | undefined;
        // Before another exchange, one cut off on its way is settled first.
        const earlier = cutOff.current;
        const settledEarlier = earlier ? await exchangeSpent(earlier) : false;
        if (settledEarlier === undefined) {
          MyLoding.hideLoading();
          Toast.show(EXCHANGE_UNKNOWN_TEXT);
          return;
        }
        cutOff.current = undefined;
        try {
          if (!settledEarlier) {
            const {data} = await ApiService.redeemDuration(params);
            const id = isPlainRecord(data) ? data.cloudDeviceId : undefined;
            cloudDeviceId = typeof id === 'string' || typeof id === 'number' ? id : undefined;
          }
          MyLoding.hideLoading();
        } catch (e) {
          const spent = isUnknownOutcome(e)
            ? await exchangeSpent({before: at.total, duration: params.duration})
            : false;
          MyLoding.hideLoading();
          if (!spent && isUnknownOutcome(e)) {
            // It may still be made: the next exchange looks again first.
            cutOff.current = {before: at.total, duration: params.duration};
          }
          if (spent === undefined) {
            Toast.show(EXCHANGE_UNKNOWN_TEXT);
            failure = getErrorMessage(e) || '兑换失败';
          } else if (!spent) {
            // A failure the toast keeps silent is still a failure.
            failure = errorTip(e) ?? (getErrorMessage(e) || '兑换失败');
          }
        }
        if (failure === undefined) {
          Toast.show('兑换成功');
          await wait(HOME_AFTER_MS);
          toTabHome();
        }
        const themes = await getSKUThemeInfo();
        const hasTip = tipLook(at.theme) !== undefined;
        Track.report(
          TrackEvent.c_exchange_award,
          TrackParams.c_exchange_award(
            at.exchangeType === ExchangeType.NEW,
            cloudDeviceId,
            params.duration,
            hasTip ? at.lastPreview : params.duration,
            themes[at.theme]?.name,
            failure,
            themes[ThemeType.BLUE]?.name,
          ),
        );
      }),
    [],
  );

  const tip = tipLook(theme);
  const buttonNote = belowMinimum
    ? BELOW_MINIMUM
    : tip && amount && currentPreview !== undefined
      ? `${tip.label} ${formatTimeString(currentPreview, 'min')}`
      : '';

  return {
    info,
    infoFailed,
    loadInfo,
    cards,
    total,
    minimum,
    belowMinimum,
    selection,
    select,
    customText,
    setCustomText,
    clampCustom,
    target,
    theme,
    buttonNote,
    exchange,
  };
}

export type ExchangeContentState = ReturnType<typeof useExchangeContent>;
