// The new-user award: trial or reward time the service granted, shown after
// start and on each return to the foreground; with several cloud phones the
// user picks the one that receives it. A failed grant leads to customer
// service instead.
import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {CLOUD_LIST_REFRESH} from '../../config/EventMap';
import {AccountService} from '../../network/AccountService';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import {loginStore} from '../../stores/LoginStore';
import {EventBus} from '../../utils/EventBus';
import {useLatestRequest} from '../../utils/LatestRequest';
import {oneAtATime} from '../../utils/OneAtATime';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {ClipboardUtil} from '../../utils/services/ClipboardUtil';
import {StaticStore} from '../../utils/StaticStore';
import {formatMinutesArr, sleep} from '../../utils/ToolHelpers';
import {openCSView} from '../CPActions';
import {errorTip} from '../errorTip';
import {InnerBlurModal, PositionType} from '../InnerBlurModal';
import type {ModalKey} from '../MyCustomModal';
import {MyIconView} from '../MyIconView';
import {MyPressable} from '../MyPressable';
import {MyTipsView} from '../MyTipsView';
import {useSwitchFront} from '../SharedHooks';
import {ThemeType} from '../ThemeColors';
import {AwardMaterialMap, byTheme} from '../ThemeMaps';
import {Toast} from '../Toast';
import {useQueuedPopup} from '../useQueuedPopup';
import TabSelect, {type PackageDeviceGroup} from './TabSelect';

export interface RewardInfo {
  isHaveReward?: boolean;
  rewardStatus?: boolean;
  rewardCode?: string | number;
  rewardSource?: number;
  rewardType?: number;
  deviceId?: string | number;
  deviceName?: string;
  theme?: string;
  rewardName?: string;
  duration?: number;
  afterRewardName?: string;
  afterDuration?: number;
  rewardDeviceList?: PackageDeviceGroup[];
  [more: string]: unknown;
}

export type AwardConfirm = 'acknowledge' | 'apply';

/** The page name, user type and confirm action of a reward; null for one outside the table. */
export function awardKind(
  data: RewardInfo,
): {page_name: string; user_type: string; confirm: AwardConfirm} | null {
  if (data.rewardSource === 2) {
    return {page_name: '领取免费体验时长页面', user_type: '官网/应用商店', confirm: 'acknowledge'};
  }
  if (data.rewardSource === 1) {
    switch (data.rewardType) {
      case 0:
        return {page_name: '领取免费体验时长页面', user_type: '0台', confirm: 'acknowledge'};
      case 1:
        return {page_name: '领取免费体验时长页面', user_type: '1台', confirm: 'acknowledge'};
      case 2:
        return {page_name: '奖励领取页面', user_type: '>1台', confirm: 'apply'};
    }
  }
  return null;
}

export interface PartStyle {
  fontSize: number;
  lineHeight?: number;
  marginBottom: number;
}

/** Design sizes of the duration parts by position, after the shrink rule. */
export function durationPartSizes(parts: readonly string[]): PartStyle[] {
  if (parts.length === 0) {
    return [];
  }
  const long = parts.some(p => p.length >= 4);
  let f = long ? 0.8 : 1;
  if (parts.length === 4) {
    f -= 0.2;
  }
  const round = (n: number) => Math.round(n * 100) / 100;
  const out: PartStyle[] = [
    {fontSize: round(100 * f), lineHeight: round(106 * f), marginBottom: 0},
    {fontSize: round(75 * f), lineHeight: round(100 * f), marginBottom: round(15 * f)},
  ];
  if (parts.length === 4) {
    const bottom = parts[0].length >= 4 ? 6 : 14;
    out.push(
      {fontSize: 23, lineHeight: 50, marginBottom: bottom},
      {fontSize: 23, lineHeight: 50, marginBottom: bottom},
    );
  }
  return out.slice(0, parts.length);
}

const failMessage = (code: unknown) =>
  `对不起~您的奖励领取失败，请联系客服处理。[${String(code ?? '')}]`;

const hasId = (v: unknown) => v !== undefined && v !== null && v !== '';

export interface ContentProps {
  data: RewardInfo;
  onConfirm: () => void;
  onSelectCP: () => void;
  style?: StyleProp<ViewStyle>;
}

export function Content({data, onConfirm, onSelectCP, style}: ContentProps): React.JSX.Element {
  const material = byTheme(AwardMaterialMap, data.theme);
  const color = material?.color1 ?? '#1A1918';
  const noDevice = data.rewardSource === 2 || (data.rewardSource === 1 && data.rewardType === 0);
  const parts = formatMinutesArr(Number(data.afterDuration) || 0);
  const sizes = durationPartSizes(parts);
  const showNote = !noDevice && data.theme !== ThemeType.BLUE;
  const joined = (m: unknown) => formatMinutesArr(Number(m) || 0).join('');
  const textOf = (s: PartStyle): TextStyle => ({
    fontSize: setSpText(s.fontSize),
    lineHeight: s.lineHeight === undefined ? undefined : setSpText(s.lineHeight),
    marginBottom: scaleSizeW(s.marginBottom),
  });
  return (
    <View style={[styles.content, style]} testID="award-content">
      {material ? <Image source={material.topImg} style={styles.topImg} /> : null}
      <View style={styles.deviceLine}>
        {noDevice ? (
          <Text style={styles.noDevice}>当前暂无云机设备</Text>
        ) : data.rewardType === 2 ? (
          <MyPressable onPress={onSelectCP} style={styles.deviceRow} testID="award-device">
            <Text style={[styles.deviceName, {color}]} numberOfLines={1}>
              {data.deviceName}
            </Text>
            <MyIconView name="award_01" size={scaleSizeW(31)} />
          </MyPressable>
        ) : (
          <Text style={[styles.deviceName, {color}]} numberOfLines={1} testID="award-device">
            {data.deviceName}
          </Text>
        )}
      </View>
      <Text style={[styles.rewardName, {color}]}>{data.afterRewardName}</Text>
      <View style={styles.parts} testID="award-parts">
        {parts.map((p, i) => (
          <Text key={i} style={[styles.part, {color}, textOf(sizes[i])]}>
            {p}
          </Text>
        ))}
      </View>
      {showNote ? (
        <Text
          style={[styles.note, data.theme === ThemeType.RED ? styles.noteRed : styles.noteGrey]}
          testID="award-note">
          {`已将您的「${data.rewardName ?? ''} ${joined(data.duration)}」升级为「${
            data.afterRewardName ?? ''
          } ${joined(data.afterDuration)}」`}
        </Text>
      ) : null}
      <View style={styles.bottom}>
        {material ? <Image source={material.bottomImg} style={StyleSheet.absoluteFill} /> : null}
        <MyPressable onPress={onConfirm} accessibilityLabel="立即领取" testID="award-confirm">
          <Image source={ImageMap.award_10} style={styles.confirmImg} />
        </MyPressable>
      </View>
    </View>
  );
}

export interface AwardViewProps {
  data: RewardInfo;
  onConfirm: (deviceId: RewardInfo['deviceId']) => void;
}

export function AwardView({data, onConfirm}: AwardViewProps): React.JSX.Element {
  const [record, setRecord] = useState<RewardInfo>(data);
  const [chosen, setChosen] = useState<{deviceId?: RewardInfo['deviceId']; theme?: string}>({
    deviceId: data.deviceId,
    theme: data.theme,
  });
  const [choosing, setChoosing] = useState(false);
  const latest = useLatestRequest();

  useEffect(() => {
    if (!hasId(chosen.deviceId)) {
      return;
    }
    const ticket = latest.begin();
    AccountService.isHaveReward({deviceId: chosen.deviceId}).then(
      res => {
        if (!ticket.isCurrent()) {
          return;
        }
        const answer = res.data as RewardInfo | null;
        if (!answer || typeof answer !== 'object') {
          return;
        }
        setRecord(answer);
        // An answer that names no device keeps the user's choice.
        if (hasId(answer.deviceId)) {
          setChosen(old =>
            old.deviceId === answer.deviceId && old.theme === answer.theme
              ? old
              : {deviceId: answer.deviceId, theme: answer.theme},
          );
        }
      },
      e => {
        if (ticket.isCurrent()) {
          errorTip(e);
        }
      },
    );
    // A new device id asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chosen.deviceId]);

  return (
    <View testID="award-sheet">
      <Image source={ImageMap.award_11} style={styles.head} />
      <View style={[styles.panel, choosing && styles.panelChoosing]}>
        <Image
          source={choosing ? ImageMap.award_12 : ImageMap.award_09}
          style={styles.panelTop}
          accessibilityRole="image"
          accessibilityLabel={choosing ? '选择云机' : '恭喜获得'}
        />
        {choosing ? null : (
          <Content
            data={record}
            onConfirm={() => onConfirm(chosen.deviceId)}
            onSelectCP={() => setChoosing(true)}
          />
        )}
        <TabSelect
          visible={choosing}
          defaultValue={chosen}
          tabData={Array.isArray(record.rewardDeviceList) ? record.rewardDeviceList : []}
          onDone={choice => setChosen({deviceId: choice.deviceId, theme: choice.theme})}
          onClose={() => setChoosing(false)}
        />
      </View>
    </View>
  );
}

export function Award(): React.JSX.Element {
  const guard = useRef(false);
  const [last, setLast] = useState<RewardInfo>({});
  const tipKey = useRef<ModalKey | null>(null);

  const sheet = useQueuedPopup<RewardInfo>();
  const tip = useQueuedPopup<RewardInfo>({
    onShow: data => {
      Track.report(TrackEvent.c_get_award_fail, TrackParams.c_get_award_fail(data.rewardCode));
      tipKey.current = MyTipsView.show({
        title: '联系客服',
        message: failMessage(data.rewardCode),
        onConfirmTitle: '联系客服',
        noAutoClose: true,
        isBgBack: false,
        onConfirm: () => contact(data),
        onCancel: () => {
          guard.current = false;
          tipEnd();
        },
      });
    },
    onHide: () => {
      guard.current = false;
      if (tipKey.current !== null) {
        MyTipsView.hide(tipKey.current);
        tipKey.current = null;
      }
    },
  });
  const tipEnd = tip.end;

  const contact = useMemo(
    () =>
      oneAtATime(async (data: RewardInfo) => {
        const uid = loginStore.userInfo?.uid ?? '';
        ClipboardUtil.setString(
          `用户ID：${String(uid)}，提示信息：${failMessage(data.rewardCode)}`,
        );
        Toast.show('已复制错误信息至剪贴板');
        await sleep(1500);
        guard.current = false;
        // Nothing when the back key already ended the turn during the wait.
        tipEnd();
        await openCSView();
      }),
    [tipEnd],
  );

  const queueTip = tip.offer;
  const openSheet = sheet.offer;

  const check = useCallback(async () => {
    if (guard.current) {
      return;
    }
    let data: RewardInfo | null;
    try {
      const res = await AccountService.isHaveReward();
      data = (res.data ?? null) as RewardInfo | null;
    } catch (e) {
      console.log('checkReward>>>', e instanceof Error ? e.message : e);
      return;
    }
    StaticStore.setRewardDataCache(data);
    setLast(data ?? {});
    if (!data || data.isHaveReward !== true || guard.current) {
      return;
    }
    guard.current = true;
    if (data.rewardStatus !== true) {
      queueTip('NEW_USER', data);
      return;
    }
    const kind = awardKind(data);
    if (!kind) {
      return;
    }
    openSheet('NEW_USER', data);
    Track.report(
      TrackEvent.c_enter_get_page,
      TrackParams.c_enter_get_page(kind.page_name, kind.user_type),
    );
  }, [queueTip, openSheet]);

  useEffect(() => {
    check();
  }, [check]);
  useSwitchFront(check);

  const confirm = (deviceId: RewardInfo['deviceId']) => {
    const data = sheet.shown ?? last;
    const kind = awardKind(data);
    if (kind?.confirm === 'acknowledge') {
      Track.report(
        TrackEvent.c_get_page_button_click,
        TrackParams.c_get_page_button_click(kind.page_name, '开心收下', kind.user_type),
      );
      guard.current = false;
      EventBus.emit(CLOUD_LIST_REFRESH);
    } else if (kind?.confirm === 'apply') {
      if (!hasId(deviceId)) {
        Toast.show('请选择需要续时的云手机');
      } else {
        apply(deviceId);
      }
    }
    sheet.end();
  };

  const apply = async (deviceId: RewardInfo['deviceId']) => {
    Track.report(
      TrackEvent.c_get_page_button_click,
      TrackParams.c_get_page_button_click('奖励领取页面', '开心收下', '>1台'),
    );
    guard.current = false;
    try {
      const res = await AccountService.renewDeviceReward({deviceId});
      const answer = (res.data ?? {}) as RewardInfo;
      if (answer.rewardStatus !== true) {
        guard.current = true;
        queueTip('NEW_USER', answer);
        return;
      }
      Track.report(
        TrackEvent.c_enter_get_page,
        TrackParams.c_enter_get_page('领取成功页面', '>1台'),
      );
      EventBus.emit(CLOUD_LIST_REFRESH);
    } catch (e) {
      errorTip(e);
    }
  };

  return (
    <InnerBlurModal visible={sheet.visible} position={PositionType.BOTTOM} testID="award-popup">
      {sheet.shown ? <AwardView data={sheet.shown} onConfirm={confirm} /> : null}
    </InnerBlurModal>
  );
}

export default Award;

const styles = StyleSheet.create({
  head: {width: ScreenUtil.screenW, height: scaleSizeW(131)},
  panel: {
    height: scaleSizeW(628),
    borderTopLeftRadius: scaleSizeW(28),
    borderTopRightRadius: scaleSizeW(28),
    borderWidth: scaleSizeW(2),
    borderColor: '#fff',
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  panelChoosing: {backgroundColor: '#F5F5FB'},
  panelTop: {position: 'absolute', top: 0, left: 0, right: 0, height: scaleSizeW(200)},
  content: {flex: 1},
  topImg: {
    position: 'absolute',
    top: scaleSizeW(50),
    left: 0,
    right: 0,
    height: scaleSizeW(450),
  },
  deviceLine: {marginTop: scaleSizeW(72), marginLeft: scaleSizeW(40)},
  deviceRow: {flexDirection: 'row', alignItems: 'center'},
  noDevice: {fontSize: setSpText(23), color: '#999'},
  deviceName: {fontSize: setSpText(23), maxWidth: scaleSizeW(400)},
  rewardName: {
    marginTop: scaleSizeW(40),
    alignSelf: 'center',
    fontSize: setSpText(31),
    fontFamily: ScreenUtil.fonts.aliPuHui,
  },
  parts: {flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'center'},
  part: {fontFamily: ScreenUtil.fonts.aliPuHui},
  note: {
    alignSelf: 'center',
    maxWidth: scaleSizeW(600),
    textAlign: 'center',
    fontSize: setSpText(19),
    marginTop: scaleSizeW(8),
  },
  noteRed: {color: '#FFB9BA'},
  noteGrey: {color: '#89898C'},
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: scaleSizeW(269),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmImg: {width: scaleSizeW(335), height: scaleSizeW(110)},
});
