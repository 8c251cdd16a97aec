// A white sheet with rounded top corners: a title row with a close icon, then
// its content.
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type TextStyle} from 'react-native';
import ScreenUtil, {scaleSizeW, setSpText} from '../utils/ScreenUtil';
import {MyCustomModal} from './MyCustomModal';
import {MyIconView} from './MyIconView';

export interface TitleModalProps {
  title?: React.ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  /** Without it the close icon closes the topmost popup. */
  onClose?: () => void;
  children?: React.ReactNode;
  testID?: string;
}

export function TitleModal({
  title,
  titleStyle,
  onClose,
  children,
  testID = 'title-modal',
}: TitleModalProps): React.JSX.Element {
  return (
    <View style={styles.sheet} testID={testID}>
      <View style={styles.head}>
        <Text style={[styles.title, titleStyle]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.close}>
          <MyIconView
            name="icon_close"
            size={scaleSizeW(40)}
            color="#8C8C8C"
            onPress={() => (onClose ? onClose() : MyCustomModal.hide())}
            testID="title-modal-close"
          />
        </View>
      </View>
      {children}
    </View>
  );
}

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

export default TitleModal;
