// The tool guide over the drawer: the picture of the open drawer slides up,
// and 350 ms later the guide's pages come over a dimmed background that only
// the guide itself closes.
import React, {useEffect} from 'react';
import {Image, StyleSheet} from 'react-native';
import Animated, {useAnimatedStyle, useSharedValue, withTiming} from 'react-native-reanimated';
import {ApiService} from '../../../../network/ApiService';
import {ImageMap} from '../../../../resources/ImageMap';
import ScreenUtil, {scaleSizeW} from '../../../../utils/ScreenUtil';
import {MyCustomModal, type ModalKey} from '../../../../component/MyCustomModal';
import {
  ToolContentGuide,
  UploadGuide,
  VirtualKeyboardGuide,
  type GuideEntry,
} from './ToolContentGuide';

const PICTURE_HEIGHT = 1070;
const SLIDE_MS = 300;
const PAGES_AFTER_MS = 350;

/** The pages: the upload page first on Android, then the virtual keys. */
export function toolGuideList(isAndroid: boolean): GuideEntry[] {
  const pages: GuideEntry[] = [{Component: VirtualKeyboardGuide}];
  if (isAndroid) {
    pages.unshift({Component: UploadGuide});
  }
  return pages;
}

function DrawerPicture(): React.JSX.Element {
  const height = scaleSizeW(PICTURE_HEIGHT);
  const offset = useSharedValue(height);
  useEffect(() => {
    offset.value = withTiming(0, {duration: SLIDE_MS});
  }, [offset]);
  const slide = useAnimatedStyle(() => ({transform: [{translateY: offset.value}]}));
  return (
    <Animated.View style={slide} pointerEvents="none" testID="tool-guide-picture">
      <Image
        source={ImageMap.guide_12}
        style={[styles.picture, {height}]}
        resizeMode="stretch"
        accessibilityRole="image"
        accessibilityLabel="我的云手机 切换 分辨率 全屏 应用上传 悬浮按钮常驻"
      />
    </Animated.View>
  );
}

/** Shows the tool guide; its end step tells the service and closes both popups by their keys. */
export function showToolGuide(): void {
  const pictureKey: ModalKey = MyCustomModal.show({
    view: <DrawerPicture />,
    showBg: false,
    style: {justifyContent: 'flex-end'},
    isBgBack: false,
    isBackBtnOut: false,
  });
  let pagesKey: ModalKey | undefined;
  const done = () => {
    ApiService.updateNewbieGuideState({type: 1}).catch(e => console.log('工具引导上报失败', e));
    if (pagesKey !== undefined) {
      MyCustomModal.hide(pagesKey);
    }
    MyCustomModal.hide(pictureKey);
  };
  setTimeout(() => {
    pagesKey = MyCustomModal.show({
      view: <ToolContentGuide guideList={toolGuideList(ScreenUtil.isAndroid)} onDone={done} />,
      style: {justifyContent: 'flex-start'},
      isBgBack: false,
      isBackBtnOut: false,
    });
  }, PAGES_AFTER_MS);
}

const styles = StyleSheet.create({
  picture: {width: ScreenUtil.screenW},
});
