// The white sheet with a centred title and a close icon that popups and
// bottom sheets put their content in.
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle} from 'react-native';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {MyIconView} from '../MyIconView';

export interface TitleModalProps {
  title?: React.ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** The close icon's press: the popup's own close (the `hide` its popup was handed). */
  onClose: () => void;
  children?: React.ReactNode;
  testID?: string;
}

export function TitleModal({
  title = '',
  titleStyle,
  style,
  onClose,
  children,
  testID = 'title-modal',
}: TitleModalProps): React.JSX.Element {
  return (
    <View style={[styles.sheet, style]} testID={testID}>
      <View style={styles.head}>
        <Text style={[styles.title, titleStyle]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.close}>
          <MyIconView
            name="icon_close"
            size={scaleSizeW(40)}
            color="#8C8C8C"
            onPress={onClose}
            testID="title-modal-close"
            accessibilityLabel="关闭"
          />
        </View>
      </View>
      {children}
    </View>
  );
}

export default TitleModal;

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: scaleSizeW(32),
    borderTopRightRadius: scaleSizeW(32),
    overflow: 'hidden',
  },
  head: {height: scaleSizeW(88), justifyContent: 'center', alignItems: 'center'},
  title: {
    fontSize: setSpText(32),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
    paddingHorizontal: scaleSizeW(96),
  },
  close: {position: 'absolute', right: scaleSizeW(32), top: 0, bottom: 0, justifyContent: 'center'},
});
