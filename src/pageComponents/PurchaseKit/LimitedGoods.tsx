// The card of one limited offer: tag, title, remark, offer price, daily and
// list price, and a countdown band; when the count runs out the page reloads
// its goods.
import React, {useEffect, useRef, useState} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {MyPressable} from '../../component/MyPressable';
import {useTimer} from '../../component/SharedHooks';
import {ImageMap} from '../../resources/ImageMap';
import {convertSecondsToTwoDigits, secondToDays} from '../../utils/FormatUtil';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import type {GoodsItem} from './GoodsTypes';
import {RMB} from './RMB';
import {AddNewCPColorMap, byTheme, LimitedGoodsBgMap} from './ThemeMaps';

/** The band's text: whole days, else hours, minutes and seconds; then "后失效". */
export function countDownText(second: number): string {
  const days = secondToDays(second);
  if (days > 0) {
    return `${days}天后失效`;
  }
  const {hours, minutes, seconds} = convertSecondsToTwoDigits(second);
  return `${hours}:${minutes}:${seconds}后失效`;
}

export function CountDownTip({second}: {second: number}): React.JSX.Element {
  return (
    <View style={styles.band} testID="count-down-tip">
      <Text style={styles.bandText}>{countDownText(second)}</Text>
    </View>
  );
}

export function LimitedGoodsTag({label, color}: {label?: string; color?: string}) {
  if (!label) {
    return null;
  }
  return (
    <View style={[styles.tag, {backgroundColor: color}]}>
      <Text style={styles.tagText} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

export const FLASH_MS = 1000;

export interface LimitedGoodsProps {
  isActive?: boolean;
  data: GoodsItem;
  theme?: string;
  /** Reload the goods lists, keeping the current choice. */
  onRefresh?: () => void;
  onPress?: () => void;
}

/** Seconds given as a number or a numeric text; anything else is no countdown. */
function secondsOf(v: unknown): number | undefined {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export function LimitedGoods({
  isActive = false,
  data,
  theme,
  onRefresh,
  onPress,
}: LimitedGoodsProps) {
  const {time, start} = useTimer();
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const total = secondsOf(data.countdownSeconds);

  // Every new record starts a new count; its end asks the page that gave it to reload.
  useEffect(() => {
    if (total === undefined) {
      return;
    }
    const refresh = onRefreshRef.current;
    start(total, () => refresh?.());
  }, [data, total, start]);

  const [flash, setFlash] = useState(false);
  useEffect(() => {
    if (!isActive) {
      return undefined;
    }
    setFlash(true);
    const timer = setTimeout(() => setFlash(false), FLASH_MS);
    return () => clearTimeout(timer);
  }, [isActive]);

  const accent = byTheme(AddNewCPColorMap, theme);
  const background = isActive ? byTheme(LimitedGoodsBgMap, theme) : undefined;
  const shown = total === undefined ? undefined : (time ?? total);
  return (
    <MyPressable
      onPress={onPress}
      style={[styles.card, isActive && {borderColor: accent ?? 'transparent'}]}
      accessibilityState={{selected: isActive}}
      testID={`limited-goods-${String(data._identifier ?? data.id)}`}>
      {background ? (
        <Image source={background} style={styles.background} resizeMode="stretch" />
      ) : null}
      <LimitedGoodsTag label={data.label} color={accent} />
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={1}>
          {data.title}
        </Text>
        <Text style={styles.remark} numberOfLines={1}>
          {data.activityRemarks}
        </Text>
        <View style={styles.priceRow}>
          <RMB
            value={data.activityPrice ?? 0}
            style={[styles.offer, {color: accent}]}
            unitStyle={styles.offerUnit}
            valueStyle={styles.offerValue}
          />
          <Text style={[styles.perDevice, {color: accent}]}>/台</Text>
        </View>
        <Text style={styles.daily} numberOfLines={1}>
          日常价¥{String(data.price ?? '')}{' '}
          <Text style={styles.struck}>¥{String(data.originalPrice ?? '')}</Text>
        </Text>
      </View>
      {shown !== undefined ? <CountDownTip second={shown} /> : null}
      {flash ? (
        <Image
          source={ImageMap.time_limit_07}
          style={styles.flash}
          resizeMode="cover"
          testID="limited-goods-flash"
        />
      ) : null}
    </MyPressable>
  );
}

export const LIMITED_CARD_WIDTH = 246;

const styles = StyleSheet.create({
  card: {
    width: scaleSizeW(LIMITED_CARD_WIDTH),
    marginRight: scaleSizeW(16),
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(16),
    borderWidth: scaleSizeW(3),
    borderColor: 'transparent',
    overflow: 'hidden',
    alignItems: 'center',
  },
  background: {position: 'absolute', left: 0, right: 0, top: 0, height: scaleSizeW(140)},
  tag: {
    position: 'absolute',
    left: 0,
    top: 0,
    maxWidth: '80%',
    height: scaleSizeW(34),
    paddingHorizontal: scaleSizeW(12),
    justifyContent: 'center',
    borderBottomRightRadius: scaleSizeW(16),
  },
  tagText: {color: '#FFFFFF', fontSize: setSpText(20)},
  column: {alignItems: 'center', paddingTop: scaleSizeW(52), paddingHorizontal: scaleSizeW(12)},
  title: {fontSize: setSpText(30), fontWeight: 'bold', color: '#1A1A1A'},
  remark: {fontSize: setSpText(20), color: '#8C8C8C', marginTop: scaleSizeW(6)},
  priceRow: {flexDirection: 'row', alignItems: 'flex-end', marginTop: scaleSizeW(10)},
  offer: {fontFamily: ScreenUtil.fonts.dinPro},
  offerUnit: {fontSize: setSpText(26), marginBottom: scaleSizeW(6)},
  offerValue: {fontSize: setSpText(56), lineHeight: setSpText(62)},
  perDevice: {fontSize: setSpText(22), marginBottom: scaleSizeW(8)},
  daily: {fontSize: setSpText(20), color: '#8C8C8C', marginTop: scaleSizeW(6)},
  struck: {textDecorationLine: 'line-through', color: '#A6A6A6'},
  band: {
    alignSelf: 'stretch',
    marginTop: scaleSizeW(16),
    height: scaleSizeW(44),
    backgroundColor: '#FFECEC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandText: {color: '#FD4141', fontSize: setSpText(22), fontWeight: 'bold'},
  flash: {...StyleSheet.absoluteFill, width: undefined, height: undefined},
});

export default LimitedGoods;
