// The home tab without a device to show: a promotional card with the
// service's advertisement texts, a login button for visitors and the
// "添加新云机" button for logged-in users; and the visitors' header.
import {observer} from 'mobx-react-lite';
import React, {useEffect, useState} from 'react';
import {Image, StyleSheet, Text, View, type LayoutChangeEvent} from 'react-native';
import {checkIsLogin} from '../../../component/CPActions';
import {MyIconView} from '../../../component/MyIconView';
import {MyPressable} from '../../../component/MyPressable';
import {navigate} from '../../../navigation/NavigationUtil';
import {RouteNameMap} from '../../../navigation/RouteNameMap';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {ImageMap} from '../../../resources/ImageMap';
import {StaticStore} from '../../../utils/StaticStore';
import {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {AddNewCPButton} from './AddNewCPButton';
import {groupedCount} from './cardRules';
import {openHelp} from './TopFilterView';

/** The advertisement record of the empty home. */
export interface AdvertiseRecord {
  /**
   * Used by the header's help button; the card itself does not read it.
   */
  questionUrl?: string;
  /**
   * Passed through groupedCount, and when that yields an empty text the whole player sentence is
   * left out.
   */
  deviceUserNum?: number | string | null;
  /**
   * A missing title draws as an empty line, so the brand block keeps its place.
   */
  title?: string;
  /**
   * The first three entries become the tips under the icons; further ones are not drawn.
   */
  subTitleList?: string[];
}

/**
 * One column of the tip row. Each column takes an equal share of the width, and showBorder draws
 * the hairline on its right, so the last column goes without it.
 */
export function IconTipItem({
  icon,
  tip,
  showBorder = false,
}: {
  icon: string;
  tip?: string;
  showBorder?: boolean;
}): React.JSX.Element {
  // A missing tip still renders an empty text under the disc, and a long one is cut to a single
  // line, which keeps the three columns aligned.
  return (
    <View style={[styles.tipItem, showBorder ? styles.tipBorder : null]}>
      <View style={styles.tipDisc}>
        <MyIconView name={icon} size={scaleSizeW(40)} />
      </View>
      <Text style={styles.tipText} numberOfLines={1}>
        {tip ?? ''}
      </Text>
    </View>
  );
}

/** The visitors' header: the logo and the help button. */
export function HomeEmptyHead({questionUrl}: {questionUrl?: string}): React.JSX.Element {
  // The help press is wrapped in a closure so that openHelp receives the url and not the press
  // event. The url may be undefined, as the record can lack it.
  return (
    <View style={styles.head} testID="home-empty-head">
      <Image source={ImageMap.cloud_phone_01} style={styles.logo} resizeMode="contain" />
      <MyIconView
        name="cloud_phone_01"
        size={scaleSizeW(44)}
        onPress={() => openHelp(questionUrl)}
        testID="top-help"
        accessibilityLabel="帮助"
      />
    </View>
  );
}

/**
 * Shared by the drawn label and the click report, so the reported text cannot drift from what the
 * visitor sees.
 */
const LOGIN_BUTTON = '登录领取免费云机';

/**
 * Drawn in two passes: the first lays out the outer box with no known size, then onLayout stores
 * the measurement and the card and its poster are drawn at exact sizes. Being an observer, it also
 * renders again when an observable read here changes.
 */
export const HomeEmptyView = observer(function HomeEmptyViewView({data}: {data?: AdvertiseRecord}) {
  // With no record the card still draws: every field is then undefined and falls back to an empty
  // text, an empty list or an omitted line.
  const record = data ?? {};
  // Decides between two exclusive parts: the login button inside the panel, or the add row below
  // the card.
  const loggedIn = !!StaticStore.token;
  // Zero means not measured yet. Until then the card stretches with the fill style and the poster
  // has no area.
  const [card, setCard] = useState({width: 0, height: 0});
  // Runs once per mount because of the empty dependency list, so later renders do not report the
  // page again. The token is checked at that moment; a login or logout while the view stays
  // mounted sends nothing more.
  useEffect(() => {
    if (!StaticStore.token) {
      Track.report(TrackEvent.c_enter_not_login_page, TrackParams.c_enter_not_login_page());
    }
  }, []);
  // Attached to the outer box, whose size comes from flex and not from the card, so storing the
  // size does not change what is measured and cannot start a loop.
  const onLayout = (e: LayoutChangeEvent) => {
    const {width, height} = e.nativeEvent.layout;
    // A new object would trigger a render even with equal numbers, so an unchanged measurement is
    // dropped here.
    if (width !== card.width || height !== card.height) {
      setCard({width, height});
    }
  };
  // Anything that is not an array, null included, counts as no tips. A list shorter than three
  // gives undefined entries, which IconTipItem draws as empty texts.
  const tips = Array.isArray(record.subTitleList) ? record.subTitleList : [];
  // Computed ahead of the markup because it both decides whether the sentence appears and supplies
  // its number.
  const players = groupedCount(record.deviceUserNum);
  // The poster takes the measured width and a height of 641/320 of it, so a width of 360 gives
  // about 721. It is pinned to the top and cut off by the card's hidden overflow, while the
  // content sits at the bottom on top of it. The add row lies outside the measured box, so when it
  // appears the box gets shorter and onLayout adjusts the card.
  return (
    <View style={styles.fill} testID="home-empty">
      <View style={styles.fill} onLayout={onLayout}>
        <View style={[styles.card, card.width > 0 ? card : styles.fill]}>
          <Image
            source={ImageMap.cloud_phone_06}
            accessibilityRole="image"
            accessibilityLabel="云端手机 24小时在线 · 不占内存 · 不耗电"
            style={[styles.poster, {width: card.width, height: (card.width * 641) / 320}]}
            resizeMode="cover"
          />
          <View style={styles.content}>
            <Image source={ImageMap.cloud_phone_02} style={styles.hero} resizeMode="contain" />
            {players !== '' ? (
              <Text style={styles.players}>
                {'累计已有 '}
                <Text style={styles.playersNum}>{players}</Text>
                {' 名玩家云端游戏'}
              </Text>
            ) : null}
            <View style={styles.panel}>
              <Image
                source={ImageMap.cloud_phone_03}
                style={StyleSheet.absoluteFill}
                resizeMode="stretch"
              />
              <View style={styles.brandRow}>
                <Image source={ImageMap.cloud_phone_04} style={styles.laurel} />
                <View style={styles.brand}>
                  <Text style={styles.brandName}>Quolla云手机</Text>
                  <Text style={styles.brandTitle}>{record.title ?? ''}</Text>
                </View>
                <Image source={ImageMap.cloud_phone_04} style={[styles.laurel, styles.mirrored]} />
              </View>
              <View style={styles.tips}>
                <IconTipItem icon="cloud_phone_02" tip={tips[0]} showBorder />
                <IconTipItem icon="cloud_phone_03" tip={tips[1]} showBorder />
                <IconTipItem icon="cloud_phone_04" tip={tips[2]} />
              </View>
              {!loggedIn ? (
                <MyPressable
                  style={styles.login}
                  event_name={TrackEvent.c_not_login_page_button_click}
                  event_data={TrackParams.c_not_login_page_button_click(LOGIN_BUTTON)}
                  onPress={() => {
                    // The button is drawn for visitors, yet the login state is asked again at the
                    // press, and the route opens only if that check passes.
                    if (checkIsLogin()) {
                      navigate(RouteNameMap.ChooseCPType);
                    }
                  }}
                  testID="home-login"
                  accessibilityRole="button">
                  <Text style={styles.loginText}>{LOGIN_BUTTON}</Text>
                  <MyIconView name="cloud_phone_05" size={scaleSizeW(28)} />
                </MyPressable>
              ) : null}
            </View>
          </View>
        </View>
      </View>
      {loggedIn ? (
        <View style={styles.addRow}>
          <AddNewCPButton tracked={false} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Radii of half the height make the tip disc a circle (36 of 72) and the login button a pill (42
 * of 84); change each pair together. The hidden overflow on card and panel clips their pictures to
 * the rounded corners. The mirrored style flips the laurel, so one picture serves both sides of
 * the brand. Lengths go through scaleSizeW and font sizes through setSpText, so new values should
 * be given in the same design units.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  head: {
    height: scaleSizeW(96),
    paddingHorizontal: scaleSizeW(32),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  logo: {width: scaleSizeW(240), height: scaleSizeW(56)},
  card: {
    backgroundColor: '#17171C',
    borderRadius: scaleSizeW(32),
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  poster: {position: 'absolute', top: 0, left: 0},
  content: {paddingHorizontal: scaleSizeW(32), paddingBottom: scaleSizeW(32), alignItems: 'center'},
  hero: {width: scaleSizeW(420), height: scaleSizeW(285)},
  players: {marginTop: scaleSizeW(8), fontSize: setSpText(26), color: 'rgba(255,255,255,0.8)'},
  playersNum: {color: '#FF8A3D', fontWeight: 'bold'},
  panel: {
    marginTop: scaleSizeW(24),
    width: '100%',
    borderRadius: scaleSizeW(24),
    overflow: 'hidden',
    paddingVertical: scaleSizeW(28),
    paddingHorizontal: scaleSizeW(20),
  },
  brandRow: {flexDirection: 'row', alignItems: 'center', justifyContent: 'center'},
  laurel: {width: scaleSizeW(56), height: scaleSizeW(56)},
  mirrored: {transform: [{scaleX: -1}]},
  brand: {alignItems: 'center', marginHorizontal: scaleSizeW(12)},
  brandName: {fontSize: setSpText(34), fontWeight: 'bold', color: '#3A2416'},
  brandTitle: {marginTop: scaleSizeW(4), fontSize: setSpText(24), color: '#8A5A3C'},
  tips: {flexDirection: 'row', marginTop: scaleSizeW(28)},
  tipItem: {flex: 1, alignItems: 'center'},
  tipBorder: {borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: 'rgba(58,36,22,0.2)'},
  tipDisc: {
    width: scaleSizeW(72),
    height: scaleSizeW(72),
    borderRadius: scaleSizeW(36),
    backgroundColor: '#2A2A31',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipText: {marginTop: scaleSizeW(12), fontSize: setSpText(22), color: '#5A3A26'},
  login: {
    marginTop: scaleSizeW(32),
    alignSelf: 'center',
    height: scaleSizeW(84),
    paddingHorizontal: scaleSizeW(56),
    borderRadius: scaleSizeW(42),
    backgroundColor: '#FF5A19',
    flexDirection: 'row',
    alignItems: 'center',
  },
  loginText: {
    fontSize: setSpText(30),
    fontWeight: 'bold',
    color: '#FFFFFF',
    marginRight: scaleSizeW(8),
  },
  addRow: {paddingTop: scaleSizeW(24), paddingBottom: scaleSizeW(32), alignItems: 'center'},
});
