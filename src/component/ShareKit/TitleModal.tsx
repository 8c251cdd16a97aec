// The white sheet with a centred title and a close icon that popups and
// bottom sheets put their content in.
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle} from 'react-native';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {MyCustomModal} from '../MyCustomModal';
import {MyIconView} from '../MyIconView';

export interface TitleModalProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** The close icon's press; by default the popup shown last closes. */
  onClose?: () => void;
  children?: React.ReactNode;
}

export function TitleModal({
  title = '',
  titleStyle,
  style,
  onClose = () => MyCustomModal.hide(),
  children,
}: TitleModalProps): React.JSX.Element {
  return (
    <View style={[styles.panel, style]} testID="title-modal">
      <View style={styles.header}>
        <Text style={[styles.title, titleStyle]} numberOfLines={1}>
          {title}
        </Text>
        <MyIconView
          name="icon_close"
          size={scaleSizeW(36)}
          onPress={onClose}
          style={styles.close}
          testID="title-modal-close"
        />
      </View>
      {children}
    </View>
  );
}

export default TitleModal;

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: scaleSizeW(32),
    borderTopRightRadius: scaleSizeW(32),
    paddingBottom: scaleSizeW(32),
  },
  header: {
    height: scaleSizeW(104),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaleSizeW(96),
  },
  title: {fontSize: setSpText(32), fontWeight: 'bold', color: ScreenUtil.textColor},
  close: {position: 'absolute', right: scaleSizeW(32), top: scaleSizeW(34)},
});
