// The blocks of the paid upgrade page, dressed by the target package's theme:
// the price difference, the rules button and dialog, the device card, the
// agreement tick and the pay bar.
import React from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {MyButton} from '../../../component/MyButton';
import {MyBgColor} from '../../../component/MyLinearGradient';
import {MyPressable} from '../../../component/MyPressable';
import {MyTipsView} from '../../../component/MyTipsView';
import {ImageMap, type ImageSource} from '../../../resources/ImageMap';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {formatRemainingTime} from '../../../utils/ToolHelpers';
import {
  AddNewCPColorMap,
  AddNewCPGradualColorMap,
  byTheme,
  ThemeBlockBtn,
  ThemeOpacityColor,
  ThemeText,
} from '../../../pageComponents/PurchaseKit/SKUTheme';
import {AgreementRadio} from '../../../pageComponents/PurchaseKit/PaymentModeModal';
import type {DevicePrice, TotalPrice} from './upgradeRules';

/** The side margin of the page's blocks. */
export const PU_Margin = scaleSizeW(27);

/**
 * Each line also serves as its React key in `Tip1`, so two rules must not have the same text.
 */
const RULES = [
  '1. 剩余时间≤24个小时的设备无法升级',
  '2. 升级后云手机剩余时间不变',
  '3. 补差价金额会根据您云机的剩余时长进行计算',
  '4. 假如您云机时间还剩30天，会以30天的价格进行计算',
];

/** The theme's gradient as dialog button colours. */
export function themeColors(theme?: string): string[] | undefined {
  // The lookup may find nothing for a theme; undefined is then passed on, and the receiving dialog
  // or gradient gets no colours from here.
  const colors = byTheme(AddNewCPGradualColorMap, theme);
  // Copied because the theme map's array is shared by its users: a caller may change the returned
  // array without altering the theme.
  return colors ? [...colors] : undefined;
}

/**
 * Plain content without a theme, so it can stand inside a dialog or directly on a screen.
 */
export function Tip1(): React.JSX.Element {
  return (
    <View style={styles.rules} testID="upgrade-rules">
      {RULES.map(line => (
        <Text key={line} style={styles.rule}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * Without a theme the dialog is opened with whatever `themeColors(undefined)` yields. Cancel is
 * hidden because the rules are there to be read and ask for no decision.
 */
export function showRuleTip(theme?: string): number {
  return MyTipsView.show({
    title: '升级规则',
    message: <Tip1 />,
    isHideCancel: true,
    colors: themeColors(theme),
  });
}

/** "升级规则说明" with its icon; opens the rules. */
export function PUTipBtn({theme}: {theme?: string}): React.JSX.Element {
  // The arrow function closes over the current `theme`, so the dialog takes the colours of the tab
  // that is in front when the button is pressed.
  return (
    <MyPressable style={styles.tipBtn} onPress={() => showRuleTip(theme)} testID="pu-tip-btn">
      <Image source={ImageMap.device_select_01} style={styles.tipIcon} />
      <Text style={styles.tipText}>升级规则说明</Text>
    </MyPressable>
  );
}

/** "说明" with the small icon; the rules without theme colours. */
export function PURuleTipBtn(): React.JSX.Element {
  // `showRuleTip` is wrapped in an arrow function and not passed directly, because the press event
  // would otherwise arrive as its `theme` argument.
  return (
    <MyPressable style={styles.tipBtn} onPress={() => showRuleTip()} testID="pu-rule-tip-btn">
      <Image source={ImageMap.pu.icon_up_tip} style={styles.smallIcon} />
      <Text style={styles.tipText}>说明</Text>
    </MyPressable>
  );
}

/**
 * Prints the amount as received, without rounding or adding decimals: "12.50" stays "12.50".
 * `priceOfAnswer` turns a missing or zero total into "", and then the currency sign stands alone.
 */
export function DifPriceView({theme, price}: {theme?: string; price: TotalPrice}) {
  // Shared by the note, the currency sign and the amount, so the three change together with the
  // tab.
  const color = byTheme(AddNewCPColorMap, theme);
  return (
    <ThemeBlockBtn theme={theme} isActive contentStyle={styles.difPanel} testID="dif-price">
      <View>
        <Text style={styles.difTitle}>补差价</Text>
        <Text style={[styles.difNote, {color}]}>升级后云手机剩余时间不变</Text>
      </View>
      <View style={styles.difAmount}>
        <Text style={[styles.yuan, {color}]}>¥</Text>
        <Text style={[styles.amount, {color}]} testID="dif-price-amount">
          {String(price)}
        </Text>
      </View>
    </ThemeBlockBtn>
  );
}

/**
 * Keyed by theme name. A theme that is added elsewhere but not here still works; its bar is simply
 * drawn without an arrow.
 */
const ARROWS: Record<string, ImageSource> = {
  red: ImageMap.pu.icon_pu_vip_right,
  blue: ImageMap.pu.icon_pu_dvip_right,
  purple: ImageMap.pu.icon_pu_svip_right,
  gold: ImageMap.pu.icon_pu_tvip_right,
};

/**
 * The price answer is not checked field by field, so the value may be missing or not a number.
 * Such a value gives empty text and does not reach the formatter; 0 is finite and is formatted.
 */
const remaining = (seconds: unknown) =>
  typeof seconds === 'number' && Number.isFinite(seconds) ? formatRemainingTime(seconds) : '';

/**
 * Rows keep the order of the price answer. As the ids are unchecked, the index in the key keeps
 * repeated or missing ids apart, and `??` prevents the word "undefined" from being printed.
 */
function AllDevices({list}: {list: readonly DevicePrice[]}): React.JSX.Element {
  return (
    <ScrollView style={styles.allList} contentContainerStyle={styles.allContent}>
      {list.map((d, i) => (
        <View key={`${String(d.deviceId)}-${i}`} style={styles.allRow} testID="pu-all-row">
          <Text style={styles.allLine}>名称：{d.deviceAliases ?? ''}</Text>
          <Text style={styles.allLine}>设备ID：{String(d.deviceId ?? '')}</Text>
          <View style={styles.allPair}>
            <Text style={styles.allLine}>剩余：{remaining(d.snapTimeRemain)}</Text>
            <Text style={styles.allLine}>差价金额：{String(d.singlePrice ?? '')}</Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The value is nested in the label's Text, so both form one line and are cut together when space
 * runs out. A missing value leaves the label standing alone.
 */
function Field({label, value}: {label: string; value?: string}) {
  return (
    <Text style={styles.field} numberOfLines={1}>
      {label}
      <Text style={styles.fieldValue}>{value ?? ''}</Text>
    </Text>
  );
}

/** The devices: the count and the first device, with a bar that lists them all. */
export function PUContView({theme, list}: {theme?: string; list: readonly DevicePrice[]}) {
  // Undefined for an empty list. The optional reads below then leave the fields blank, the count
  // shows 0 and the bar is left out.
  const first = list[0];
  // A lighter counterpart to the button colours is not computed here; the bar takes what the
  // opacity map holds for the theme and is copied before use, as in `themeColors`.
  const tint = byTheme(ThemeOpacityColor, theme);
  // `Object.hasOwn` keeps inherited names out: a plain lookup of "toString" would return a
  // function and pass it on as an image source. Unknown themes end as null.
  const arrow = typeof theme === 'string' && Object.hasOwn(ARROWS, theme) ? ARROWS[theme] : null;
  // The dialog receives the list of the render in which the bar was pressed; a price that arrives
  // later does not change an open dialog.
  const showAll = () =>
    MyTipsView.show({
      title: '全部设备',
      message: <AllDevices list={list} />,
      isHideCancel: true,
      colors: themeColors(theme),
    });
  // The bar needs more than one device, because a single one is already shown in full by the
  // fields above. With three devices the card shows the count 3, the first device and the bar.
  return (
    <View style={styles.card} testID="pu-cont">
      <Text style={styles.count} testID="pu-count">
        升级数量：{list.length}台
      </Text>
      <View style={styles.pair}>
        <Field label="设备名称：" value={first?.deviceAliases} />
        <Field
          label="差价金额："
          value={first?.singlePrice === undefined ? undefined : String(first.singlePrice)}
        />
      </View>
      <Field label="设备ID：" value={first ? String(first.deviceId ?? '') : undefined} />
      <Field label="剩余时间：" value={first ? remaining(first.snapTimeRemain) : undefined} />
      {list.length > 1 ? (
        <MyPressable onPress={showAll} testID="pu-show-all">
          <MyBgColor colors={tint ? [...tint] : undefined} angle={90} style={styles.allBar}>
            <ThemeText theme={theme} text="点击查看全部" isActive style={styles.allText} />
            {arrow ? <Image source={arrow} style={styles.arrow} /> : null}
          </MyBgColor>
        </MyPressable>
      ) : null}
    </View>
  );
}

/**
 * `onChange` carries no value, so the parent works out the next state itself;
 * `DeviceUpgradeContent` does so by negating its current consent.
 */
export interface PUArgViewProps {
  theme?: string;
  value: boolean;
  onChange: () => void;
  toWebView: () => void;
}

/**
 * Keeps no tick of its own: `value` comes from the parent, which also sets it when the user agrees
 * in the consent card, so the tick follows either way.
 */
export function PUArgView({theme, value, onChange, toWebView}: PUArgViewProps) {
  return (
    <AgreementRadio
      theme={theme}
      value={value}
      onChange={onChange}
      onLink={toWebView}
      style={styles.arg}
      testID="pu-agree"
    />
  );
}

/**
 * `isActive` stands for the consent given and affects the colours alone.
 */
export interface PUBottomViewProps {
  theme?: string;
  onPress: () => void;
  isActive: boolean;
}

/**
 * The button stays pressable while grey, and that is needed: a press without consent is what opens
 * the consent card in `DeviceUpgradeContent`.
 */
export function PUBottomView({theme, onPress, isActive}: PUBottomViewProps) {
  // Two equal stops make the gradient a flat grey, so the same component serves both looks and the
  // button is not mounted anew when the consent changes.
  const colors = isActive ? themeColors(theme) : ['#D7D8D9', '#D7D8D9'];
  return (
    <View style={styles.bottom}>
      <MyBgColor colors={colors} angle={66} style={styles.pill}>
        <MyButton
          title="确认协议并支付"
          background="transparent"
          click_delay={1000}
          onPress={onPress}
          style={styles.payButton}
          textStyle={styles.payText}
          testID="pu-pay"
        />
      </MyBgColor>
    </View>
  );
}

/**
 * In the pay bar the gradient belongs to `pill`, and `payButton` is transparent to let it show
 * through. The pill's radius is half its height, 46 of 92, and `overflow` clips the content to the
 * rounded ends, so height and radius should change together.
 */
const styles = StyleSheet.create({
  rules: {marginHorizontal: scaleSizeW(48), marginTop: scaleSizeW(16)},
  rule: {fontSize: setSpText(26), color: 'rgba(0, 0, 0, 0.60)', lineHeight: setSpText(44)},
  tipBtn: {flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSizeW(24)},
  tipIcon: {width: scaleSizeW(32), height: scaleSizeW(32)},
  smallIcon: {width: scaleSizeW(26), height: scaleSizeW(26)},
  tipText: {marginLeft: scaleSizeW(8), fontSize: setSpText(24), color: '#595959'},
  difPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSizeW(32),
    paddingVertical: scaleSizeW(28),
  },
  difTitle: {fontSize: setSpText(32), fontWeight: 'bold', color: ScreenUtil.textColor},
  difNote: {marginTop: scaleSizeW(8), fontSize: setSpText(22)},
  difAmount: {flexDirection: 'row', alignItems: 'flex-end'},
  yuan: {fontSize: setSpText(30), marginBottom: scaleSizeW(6), fontWeight: 'bold'},
  amount: {fontSize: setSpText(56), fontWeight: 'bold', fontFamily: ScreenUtil.fonts.dinPro},
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(16),
    padding: scaleSizeW(28),
  },
  count: {fontSize: setSpText(28), fontWeight: 'bold', color: ScreenUtil.textColor},
  pair: {flexDirection: 'row', justifyContent: 'space-between'},
  field: {
    marginTop: scaleSizeW(16),
    flexShrink: 1,
    fontSize: setSpText(24),
    color: '#8C8C8C',
  },
  fieldValue: {color: ScreenUtil.textColor},
  allBar: {
    marginTop: scaleSizeW(24),
    height: scaleSizeW(64),
    borderRadius: scaleSizeW(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  allText: {fontSize: setSpText(24)},
  arrow: {width: scaleSizeW(24), height: scaleSizeW(24), marginLeft: scaleSizeW(8)},
  allList: {maxHeight: scaleSizeW(500), flexGrow: 0, marginHorizontal: scaleSizeW(48)},
  allContent: {paddingTop: scaleSizeW(16)},
  allRow: {paddingVertical: scaleSizeW(12), borderBottomWidth: 1, borderColor: '#F0F0F0'},
  allPair: {flexDirection: 'row', justifyContent: 'space-between'},
  allLine: {fontSize: setSpText(24), color: ScreenUtil.textColor, lineHeight: setSpText(40)},
  arg: {justifyContent: 'center', paddingVertical: scaleSizeW(20)},
  bottom: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: PU_Margin,
    paddingTop: scaleSizeW(16),
    paddingBottom: scaleSizeW(40),
  },
  pill: {height: scaleSizeW(92), borderRadius: scaleSizeW(46), overflow: 'hidden'},
  payButton: {flex: 1, height: scaleSizeW(92), backgroundColor: 'transparent'},
  payText: {color: '#FFFFFF', fontSize: setSpText(32), fontWeight: 'bold'},
});
