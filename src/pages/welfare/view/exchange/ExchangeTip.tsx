// The conversion hint of a gold, purple or red target ("将「白银VIP」升级为
// 「黄金VIP」需进行折算") and the sheet that explains the conversion rule.
import React from 'react';
import {Image, StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {MyCustomModal} from '../../../../component/MyCustomModal';
import {MyIconView} from '../../../../component/MyIconView';
import {TitleModal} from '../../../../component/ShareKit/TitleModal';
import {ThemeType} from '../../../../component/ThemeColors';
import {ImageMap, type ImageSource} from '../../../../resources/ImageMap';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';
import {BlackMainBtn} from './Buttons';

/**
 * What changes in the hint from one level to another; the rest of the sentence is fixed text.
 */
export interface ExchangeTipLook {
  /**
   * Name handed to MyIconView, not a key of ImageMap, although ImageMap has similar names.
   */
  icon: string;
  /**
   * Shown between the 「」 brackets, which the hint adds itself.
   */
  label: string;
  color: string;
}

/** Theme to the look of the hint; the base level (BLUE) has none. */
export const ExchangeTipMap: Readonly<Record<string, ExchangeTipLook>> = {
  [ThemeType.GOLD]: {icon: 'exchange_duration_02', label: '黄金VIP', color: '#E66C1F'},
  [ThemeType.PURPLE]: {icon: 'exchange_duration_03', label: '荣耀VIP', color: '#7B76D1'},
  [ThemeType.RED]: {icon: 'exchange_duration_04', label: '王者VIP', color: '#880212'},
};

/** The hint's look for a theme, when it has one. */
export function tipLook(theme: unknown): ExchangeTipLook | undefined {
  // The own-key check matters because the theme is an arbitrary value: a plain lookup of
  // "constructor" would find a member inherited from Object and pass it off as a look. Anything
  // that is not a string, undefined included, has no look.
  return typeof theme === 'string' && Object.hasOwn(ExchangeTipMap, theme)
    ? ExchangeTipMap[theme]
    : undefined;
}

/**
 * For the fixed words of the hint; the level's name between them takes the look's colour.
 */
const GREY = '#848484';

/** Shows the rule sheet at the bottom; it closes by its own key. */
export function showExchangeRule(): void {
  // The modal hands its hide function to the view, and the sheet closes itself through that. The
  // style comes from this file's stylesheet and puts the content at the lower edge.
  MyCustomModal.show({
    view: hide => <ExchangeRuleModal hide={hide} />,
    style: styles.bottom,
    isSlide: true,
  });
}

/**
 * Needs nothing but the theme, so the hint follows the chosen target without state of its own.
 */
export function ExchangeTip({theme, style}: {theme?: string; style?: StyleProp<ViewStyle>}) {
  const look = tipLook(theme);
  // Renders nothing at all for a theme without a look, so the foot is lower then and grows once a
  // higher level is chosen. The exchange page scrolls its target rows back into view for that
  // reason.
  if (!look) {
    return null;
  }
  // Only the icon at the end can be pressed; it opens the rule sheet. The sentence itself is plain
  // text.
  return (
    <View style={[styles.tip, style]} testID="exchange-tip">
      <MyIconView name={look.icon} size={scaleSizeW(28)} />
      <Text style={styles.tipText}>
        <Text style={{color: GREY}}>将「白银VIP」升级为 </Text>
        <Text style={{color: look.color}}>「{look.label}」</Text>
        <Text style={{color: GREY}}>需进行折算</Text>
      </Text>
      <MyIconView
        name="exchange_duration_01"
        size={scaleSizeW(28)}
        onPress={showExchangeRule}
        testID="exchange-tip-info"
        accessibilityLabel="时长换算规则"
      />
    </View>
  );
}

/**
 * A picture with a bold line beside it. The text may shrink, so a long sentence wraps within the
 * row instead of running out of the box.
 */
function IconTip({picture, text}: {picture: ImageSource; text: string}) {
  return (
    <View style={styles.iconTip}>
      <Image source={picture} style={styles.iconTipPicture} />
      <Text style={styles.iconTipText}>{text}</Text>
    </View>
  );
}

/**
 * A detail under an IconTip. Its left margin of 44 equals that row's picture of 32 plus the gap of
 * 12, so the dot starts where the text above starts; change these together.
 */
function SubTip({text}: {text: string}) {
  return (
    <View style={styles.subTip}>
      <View style={styles.dot} />
      <Text style={styles.subTipText}>{text}</Text>
    </View>
  );
}

/** "时长换算规则": the rule, its note and a worked example; closes by the hide it was handed. */
export function ExchangeRuleModal({hide}: {hide: () => void}): React.JSX.Element {
  // The title's close control and the confirm button share the same hide. The prices in the
  // example are fixed text and do not follow the current ones: 10 hours * 38 / 58 is about 6.55,
  // shown rounded as 7. Changing one of these numbers means working out the result again.
  return (
    <TitleModal title="时长换算规则" onClose={hide} testID="exchange-rule">
      <View style={styles.sheet}>
        <Text style={styles.rule}>换算时长=兑换时长*（白银VIP月卡价/换算VIP月卡价）</Text>
        <Text style={styles.ruleNote}>* 30天月卡价格根据当天实时价格浮动</Text>
        <View style={styles.example}>
          <View style={styles.exampleTab}>
            <Text style={styles.exampleTabText}>举例说明</Text>
          </View>
          <IconTip
            picture={ImageMap.exchange_duration_02}
            text="现有10小时白银VIP，想要升级换算为黄金VIP"
          />
          <SubTip text="白银VIP当天30天月卡价格=38元" />
          <SubTip text="黄金VIP当天30天月卡价格=58元" />
          <IconTip
            picture={ImageMap.exchange_duration_01}
            text="共计可换算 10小时*（38元/58元）≈7小时"
          />
        </View>
        <BlackMainBtn name="确认" onPress={hide} style={styles.confirm} testID="exchange-rule-ok" />
      </View>
    </TitleModal>
  );
}

/**
 * The example box keeps 56 of top padding because its tab is positioned absolutely and takes no
 * space in the layout. The tab's top left radius repeats the box's 16 so that the two corners
 * coincide.
 */
const styles = StyleSheet.create({
  bottom: {justifyContent: 'flex-end'},
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scaleSizeW(16),
  },
  tipText: {fontSize: setSpText(24), marginHorizontal: scaleSizeW(6)},
  sheet: {paddingHorizontal: scaleSizeW(40), paddingBottom: scaleSizeW(48)},
  rule: {
    textAlign: 'center',
    fontSize: setSpText(26),
    fontWeight: 'bold',
    color: ScreenUtil.mainColor,
    marginTop: scaleSizeW(16),
  },
  ruleNote: {
    textAlign: 'center',
    fontSize: setSpText(22),
    color: '#989898',
    marginTop: scaleSizeW(12),
  },
  example: {
    marginTop: scaleSizeW(40),
    backgroundColor: '#F6F6F8',
    borderRadius: scaleSizeW(16),
    paddingHorizontal: scaleSizeW(24),
    paddingTop: scaleSizeW(56),
    paddingBottom: scaleSizeW(24),
  },
  exampleTab: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: scaleSizeW(20),
    paddingVertical: scaleSizeW(6),
    borderTopLeftRadius: scaleSizeW(16),
    borderBottomRightRadius: scaleSizeW(16),
    backgroundColor: '#E9E9EE',
  },
  exampleTabText: {fontSize: setSpText(22), color: '#555555'},
  iconTip: {flexDirection: 'row', alignItems: 'center', marginTop: scaleSizeW(12)},
  iconTipPicture: {width: scaleSizeW(32), height: scaleSizeW(32), marginRight: scaleSizeW(12)},
  iconTipText: {fontSize: setSpText(24), fontWeight: 'bold', color: '#000000', flexShrink: 1},
  subTip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSizeW(10),
    marginLeft: scaleSizeW(44),
  },
  dot: {
    width: scaleSizeW(8),
    height: scaleSizeW(8),
    borderRadius: scaleSizeW(4),
    backgroundColor: '#BBBBBB',
    marginRight: scaleSizeW(12),
  },
  subTipText: {fontSize: setSpText(24), color: '#848484'},
  confirm: {marginTop: scaleSizeW(40)},
});
