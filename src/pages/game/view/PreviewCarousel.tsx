// The detail's preview pictures, side by side with the neighbours showing:
// no looping, no automatic play; a sideways drag takes over only after 10
// points and gives way to the page's vertical scroll after 15.
import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {Carousel, type CarouselPanGesture} from 'react-native-reanimated-carousel';
import ScreenUtil, {scaleSizeW} from '../../../utils/ScreenUtil';

export const IMG_STYLE_VERTICAL = 2;

/** Height, picture size and parallax offset of landscape and upright previews. */
export function previewLayout(appImgStyle: unknown) {
  const upright = appImgStyle === IMG_STYLE_VERTICAL;
  return upright
    ? {height: 782, picture: {width: 440, height: 782}, offset: 300}
    : {height: 368, picture: {width: 654, height: 368}, offset: 80};
}

const configurePan = (gesture: CarouselPanGesture) => {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-15, 15]);
};

export function PreviewCarousel({
  imageUrls,
  appImgStyle,
}: {
  imageUrls?: unknown;
  appImgStyle?: unknown;
}) {
  const layout = previewLayout(appImgStyle);
  const urls = Array.isArray(imageUrls) ? imageUrls.filter(u => typeof u === 'string') : [];
  const pictureStyle = {
    width: scaleSizeW(layout.picture.width),
    height: scaleSizeW(layout.picture.height),
  };
  const renderItem = ({item, index}: {item: string; index: number}) => (
    <View style={styles.item}>
      <Image
        source={{uri: item}}
        style={[styles.picture, pictureStyle]}
        resizeMode="cover"
        testID={`game-preview-${index}`}
      />
    </View>
  );
  return (
    <View testID="game-detail-previews" style={{height: scaleSizeW(layout.height)}}>
      {urls.length > 0 ? (
        <Carousel
          data={urls}
          renderItem={renderItem}
          style={{width: ScreenUtil.screenW, height: scaleSizeW(layout.height)}}
          loop={false}
          autoplay={false}
          animation={{type: 'timing', duration: 300}}
          layout={{type: 'parallax', scale: 1, offset: scaleSizeW(layout.offset)}}
          onConfigurePanGesture={configurePan}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: {flex: 1, paddingLeft: scaleSizeW(40)},
  picture: {borderRadius: scaleSizeW(24)},
});
