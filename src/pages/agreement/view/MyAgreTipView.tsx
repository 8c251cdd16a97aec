// The user-agreement popup of the first start: the agreement and policy
// links (each opens its page in a sheet), "同意并继续" and "不同意并退出".
import React, {useEffect} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {AnimatableView} from '../../../component/Animatable';
import {MyBottomSheet} from '../../../component/MyBottomSheet';
import {MyBgColor, MyBgText} from '../../../component/MyLinearGradient';
import {MyPressable} from '../../../component/MyPressable';
import {Track} from '../../../report/Track';
import {TrackEvent} from '../../../report/TrackEvent';
import {TrackParams} from '../../../report/TrackParams';
import {exitApp} from '../../../utils/services/PlatformUtil';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {StaticStore} from '../../../utils/StaticStore';
import {MyWebVC} from '../../../pageComponents/MyWeb/MyWebVC';

/**
 * Only `onAgre` and `hide` are needed for the popup to work. The two click hooks are optional, and
 * MyAgreGroup passes neither, so there a link press just opens its page.
 */
export interface MyAgreTipViewProps {
  /** Called after acceptance, once the popup has closed. */
  onAgre: () => void;
  onClickUserAgre?: () => void;
  onClickPrivacyAgre?: () => void;
  /** Added by the popup layer: closes this popup. */
  hide: () => void;
}

const LINK = '#3F7ADB';
/**
 * The label doubles as the parameter of the click event, so a new wording also changes what is
 * reported. The message text quotes the same words as a literal of its own and has to be edited
 * along with it.
 */
const AGREE = '同意并继续';
const REFUSE = '不同意并退出';

/**
 * `heightShare` is a fraction of ScreenUtil.screenH2: 0.8 gives the web page 80% of that height.
 * The explicit height sets the size of the sheet's content, whatever the length of the page. The
 * agreement popup is not hidden here, so the user still has to choose there.
 */
function showPage(title: string, url: string, heightShare: number): void {
  MyBottomSheet.show({
    title,
    type: 'show',
    isSlide: true,
    contentView: (
      <View style={{height: ScreenUtil.screenH2 * heightShare}}>
        <MyWebVC url={url} />
      </View>
    ),
  });
}

export function MyAgreTipView({
  onAgre,
  onClickUserAgre,
  onClickPrivacyAgre,
  hide,
}: MyAgreTipViewProps): React.JSX.Element {
  // The empty dependency list gives one page report per mount; later renders of the popup add
  // none.
  useEffect(() => {
    Track.report(
      TrackEvent.c_enter_agree_user_privacy_page,
      TrackParams.c_enter_agree_user_privacy_page(),
    );
  }, []);

  // The address is read from StaticStore at the press, not when the popup is drawn, so a value
  // stored in between is the one that opens.
  const openUser = () => {
    onClickUserAgre?.();
    showPage('用户协议', StaticStore.userAgreementUrl, 0.8);
  };
  const openPrivacy = () => {
    onClickPrivacyAgre?.();
    showPage('隐私协议', StaticStore.userPrivacyPolicyUrl, 0.9);
  };
  // `hide` comes first because `onAgre` in MyAgreGroup forgets the popup's key, after which that
  // component can no longer close it. `onAgre` then sets the consent, stores it and plans the
  // update check, all within the same press.
  const agree = () => {
    hide();
    onAgre();
  };

  // Both buttons report the same event and differ in the label they send. Refusing calls neither
  // `hide` nor `onAgre`, so no acceptance is stored and the next start asks again.
  return (
    <AnimatableView animation="fadeInUp" duration={300} style={styles.card} testID="agree-tip">
      <MyBgText text="用户协议和隐私政策" textStyle={styles.title} style={styles.titleBox} />
      <Text style={styles.message}>
        感谢你使用Quolla云手机！{'\n'}
        我们非常重视每位用户的个人信息和隐私保护，为保障每位用户的个人权益，在你使用我们的产品前，请你务必审慎阅读
        <Text style={styles.link} onPress={openUser} accessibilityRole="link">
          《用户协议》
        </Text>
        和
        <Text style={styles.link} onPress={openPrivacy} accessibilityRole="link">
          《隐私政策》
        </Text>
        内的所有条款。如你同意以上协议内容，请点击“同意并继续”，开始使用我们的产品和服务！
      </Text>
      <MyPressable
        onPress={agree}
        event_name={TrackEvent.c_agree_user_privacy_page_button_click}
        event_data={TrackParams.c_agree_user_privacy_page_button_click(AGREE)}
        accessibilityRole="button">
        <MyBgColor style={styles.button}>
          <Text style={styles.agreeText}>{AGREE}</Text>
        </MyBgColor>
      </MyPressable>
      <MyPressable
        onPress={exitApp}
        event_name={TrackEvent.c_agree_user_privacy_page_button_click}
        event_data={TrackParams.c_agree_user_privacy_page_button_click(REFUSE)}
        style={[styles.button, styles.refuse]}
        accessibilityRole="button">
        <Text style={styles.refuseText}>{REFUSE}</Text>
      </MyPressable>
    </AnimatableView>
  );
}

export default MyAgreTipView;

/**
 * `button` is shared by both choices, and its radius of 44 is half its height of 88, which rounds
 * the ends fully. `refuse` comes after it in the style array, so its gray background and top
 * margin are added without changing the shape.
 */
const styles = StyleSheet.create({
  card: {
    width: scaleSizeW(686),
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(32),
    paddingHorizontal: scaleSizeW(48),
    paddingTop: scaleSizeW(48),
    paddingBottom: scaleSizeW(40),
  },
  titleBox: {alignSelf: 'center'},
  title: {fontSize: setSpText(40), fontWeight: 'bold'},
  message: {
    marginTop: scaleSizeW(32),
    marginBottom: scaleSizeW(40),
    fontSize: setSpText(28),
    lineHeight: setSpText(44),
    color: 'rgba(0, 0, 0, 0.70)',
  },
  link: {color: LINK},
  button: {
    height: scaleSizeW(88),
    borderRadius: scaleSizeW(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeText: {fontSize: setSpText(32), fontWeight: 'bold', color: '#FFFFFF'},
  refuse: {marginTop: scaleSizeW(24), backgroundColor: '#F2F3F5'},
  refuseText: {fontSize: setSpText(30), color: '#8A8B8C'},
});
