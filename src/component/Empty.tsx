// The empty-state view: a centred picture or icon with a grey label, or the
// content itself when told that there is some.
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {ImageMap} from '../resources/ImageMap';
import {scaleSizeW, setSpText} from '../utils/ScreenUtil';
import {MyIconView} from './MyIconView';

export const EmptyType = {
  EMPTY: 'EMPTY',
  LAB: 'LAB',
  EMPTY_IMAGE: 'EMPTY_IMAGE',
} as const;
export type EmptyTypeValue = (typeof EmptyType)[keyof typeof EmptyType];

interface Look {
  label: string;
  image?: ImageSourcePropType;
  icon?: string;
}

function lookOf(type: unknown): Look {
  switch (type) {
    case EmptyType.LAB:
      return {label: '暂无数据'};
    case EmptyType.EMPTY_IMAGE:
      return {label: '暂无数据', image: ImageMap.empty.no_up_list};
    default:
      return {label: '暂无数据', icon: 'empty_list'};
  }
}

export interface EmptyProps {
  type?: EmptyTypeValue | string;
  label?: string;
  image?: ImageSourcePropType;
  icon?: string;
  /** Width and height of the picture, or the icon's size; already scaled. */
  imgSize?: number;
  imgStyle?: StyleProp<ImageStyle>;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** false draws `children` (or nothing) instead of the empty look. */
  isEmpty?: boolean;
  children?: React.ReactNode;
}

export function Empty({
  type = EmptyType.EMPTY,
  label,
  image,
  icon,
  imgSize = scaleSizeW(280),
  imgStyle,
  textStyle,
  style,
  isEmpty = true,
  children,
}: EmptyProps): React.JSX.Element | null {
  if (!isEmpty) {
    return children === undefined || children === null ? null : <>{children}</>;
  }
  const look = lookOf(type);
  return (
    <View style={[styles.box, style]} testID="empty-view">
      {look.image ? (
        <Image
          source={image ?? look.image}
          style={[{width: imgSize, height: imgSize}, imgStyle]}
          resizeMode="contain"
          testID="empty-image"
        />
      ) : null}
      {look.icon ? (
        <MyIconView name={icon ?? look.icon} size={imgSize} testID="empty-icon" />
      ) : null}
      <Text style={[styles.label, textStyle]}>{label ?? look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  label: {marginTop: scaleSizeW(10), fontSize: setSpText(24), color: '#999'},
});

export default Empty;
