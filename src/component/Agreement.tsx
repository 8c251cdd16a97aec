// The consent card at the bottom of the screen: a title, a text with
// agreement links, and the buttons "不同意" and "同意并继续".
import React, {useEffect, useRef} from 'react';
import {StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle} from 'react-native';
import {BackKeyUtil} from '../native/BackKeyUtil';
import ScreenUtil, {scaleSizeW, setSpText} from '../utils/ScreenUtil';
import {AgreementLink} from './AgreementLink';
import {AnimatableView} from './Animatable';
import {MyBgColor} from './MyLinearGradient';
import {MyIconView} from './MyIconView';
import {MyPressable} from './MyPressable';
import {AddNewCPGradualColorMap, ThemeType} from './ThemeColors';

export interface AgreementProps {
  visible: boolean;
  onAgree: () => void;
  onClose: () => void;
  title?: string;
  content?: (textStyle: TextStyle) => React.ReactNode;
  theme?: string;
  showClose?: boolean;
  style?: StyleProp<ViewStyle>;
}

function DefaultText({textStyle}: {textStyle: TextStyle}) {
  return (
    <Text style={textStyle}>
      进入下一步前，请先阅读并同意Quolla云手机的
      <AgreementLink style={styles.link} page="userAgreementUrl" title="用户协议">
        《用户协议》
      </AgreementLink>
      <AgreementLink style={styles.link} page="userPrivacyPolicyUrl" title="隐私协议">
        《隐私条款》
      </AgreementLink>
    </Text>
  );
}

export function Agreement({
  visible,
  onAgree,
  onClose,
  title = '用户协议和隐私条款指引',
  content,
  theme = ThemeType.RED,
  showClose = true,
  style,
}: AgreementProps): React.JSX.Element | null {
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    if (!visible) {
      return undefined;
    }
    const sub = BackKeyUtil.addListener(() => {
      closeRef.current();
      return true;
    });
    return () => sub.remove();
  }, [visible]);

  if (!visible) {
    return null;
  }
  const textStyle = TEXT_STYLE;
  return (
    <AnimatableView animation="fadeIn" duration={300} style={[styles.layer, style]}>
      <View style={styles.card} testID="agreement-card">
        {showClose ? (
          <MyIconView
            name="icon_login_close"
            size={scaleSizeW(32)}
            style={styles.close}
            onPress={onClose}
            testID="agreement-close"
            accessibilityLabel="关闭"
          />
        ) : null}
        <Text style={styles.title}>{title}</Text>
        <View style={styles.textBox}>
          {content ? content(textStyle) : <DefaultText textStyle={textStyle} />}
        </View>
        <View style={styles.buttons}>
          <MyPressable
            onPress={onClose}
            style={[styles.button, styles.refuse]}
            testID="agreement-refuse">
            <Text style={[styles.buttonText, {color: ScreenUtil.textColor}]}>不同意</Text>
          </MyPressable>
          <MyPressable
            onPress={() => {
              onClose();
              onAgree();
            }}
            style={styles.button}
            testID="agreement-agree">
            <MyBgColor colors={AddNewCPGradualColorMap[theme]} style={styles.agree}>
              <Text style={[styles.buttonText, styles.agreeText]}>同意并继续</Text>
            </MyBgColor>
          </MyPressable>
        </View>
      </View>
    </AnimatableView>
  );
}

/** The card's text style, also handed to a caller's own content. */
const TEXT_STYLE: TextStyle = {
  color: '#B0B1B3',
  fontSize: setSpText(24),
  lineHeight: setSpText(40),
};

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#00000060',
    zIndex: 999,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  card: {
    width: scaleSizeW(686),
    marginBottom: scaleSizeW(42),
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(20),
    paddingBottom: scaleSizeW(44),
  },
  close: {position: 'absolute', top: scaleSizeW(24), right: scaleSizeW(24), zIndex: 1},
  title: {
    marginTop: scaleSizeW(76),
    fontSize: setSpText(32),
    color: '#000',
    fontWeight: 'bold',
    textAlign: 'center',
  },
  textBox: {marginTop: scaleSizeW(32), marginHorizontal: scaleSizeW(52)},
  link: {color: '#3F7ADB'},
  buttons: {
    flexDirection: 'row',
    marginTop: scaleSizeW(32),
    marginHorizontal: scaleSizeW(40),
    gap: scaleSizeW(30),
  },
  button: {flex: 1, height: scaleSizeW(84)},
  refuse: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#EAEAEA',
    borderRadius: scaleSizeW(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  agree: {
    flex: 1,
    borderRadius: scaleSizeW(20),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buttonText: {fontSize: setSpText(32), fontWeight: 'bold'},
  agreeText: {color: '#FFFFFF'},
});

export default Agreement;
