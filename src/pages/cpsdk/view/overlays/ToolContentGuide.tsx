// The pages of the tool guide, drawn over the picture of the open drawer:
// each points at one feature and has a step button; "跳过" ends the guide.
import React, {useEffect, useState} from 'react';
import {Image, StyleSheet, Text, View, type ImageSourcePropType} from 'react-native';
import {Track, TrackEvent, TrackParams} from '../../../../report/Track';
import {ImageMap} from '../../../../resources/ImageMap';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';
import {MyPressable} from '../../../../component/MyPressable';

/**
 * What the frame hands to the page it is drawing. A page keeps no step state of its own: it passes
 * the index and the list length on to its StepButton, and next decides whether to advance or
 * finish.
 */
export interface GuidePageProps {
  /**
   * Zero-based index into guideList.
   */
  currentStep: number;
  guideList: GuideEntry[];
  next: () => void;
}

/**
 * The order of the entries is the order of the pages, and the index also selects the value
 * reported in ToolContentGuide.
 */
export interface GuideEntry {
  Component: React.ComponentType<GuidePageProps>;
}

export interface ToolContentGuideProps {
  guideList: GuideEntry[];
  /** Called by the last page's step button and by "跳过". */
  onDone: () => void;
}

export interface StepButtonProps {
  onPress: () => void;
  /**
   * Zero-based; the label adds one.
   */
  currStep: number;
  stepTotal: number;
}

/** "下一步", or on the last page "知道了" (iOS) or "我知道了"; with the page count when there are several. */
export function stepButtonText(currStep: number, stepTotal: number, isIOS: boolean): string {
  // With two steps, index 0 gives "下一步(1/2)" and index 1 gives "我知道了(2/2)" off iOS. A single page
  // counts as last at once and shows the bare word. The test must match the one in next, or the
  // label would promise something other than what the press does.
  const last = currStep >= stepTotal - 1;
  const word = !last ? '下一步' : isIOS ? '知道了' : '我知道了';
  return stepTotal > 1 ? `${word}(${currStep + 1}/${stepTotal})` : word;
}

export function StepButton({onPress, currStep, stepTotal}: StepButtonProps): React.JSX.Element {
  return (
    <MyPressable onPress={onPress} style={styles.step} accessibilityRole="button">
      <Text style={styles.stepText}>{stepButtonText(currStep, stepTotal, ScreenUtil.isIOS)}</Text>
    </MyPressable>
  );
}

function Picture({
  source,
  width,
  height,
  cover,
  style,
  says,
}: {
  source: ImageSourcePropType;
  /**
   * Read only when height is given; without a height the picture takes the screen's width,
   * whatever stands here.
   */
  width: number | '100%';
  height?: number;
  cover?: boolean;
  style?: object;
  /** The picture's own text, for screen readers; none for a drawing. */
  says?: string;
}): React.JSX.Element {
  // Without a height, the height follows from the screen width and the picture's own proportions.
  // With one, both numbers are design units put through scaleSizeW, and '100%' becomes the screen
  // width in points.
  const size =
    height === undefined
      ? {width: ScreenUtil.screenW, aspectRatio: aspectOf(source)}
      : {
          width: width === '100%' ? ScreenUtil.screenW : scaleSizeW(width),
          height: scaleSizeW(height),
        };
  // Spreading null adds no props, so a picture without text gets neither role nor label.
  const named = says ? ({accessibilityRole: 'image', accessibilityLabel: says} as const) : null;
  return (
    <Image
      source={source}
      style={[size, style]}
      resizeMode={cover ? 'cover' : 'contain'}
      {...named}
    />
  );
}

/**
 * Width over height of the bundled picture. If it can't be resolved or a side is zero, 750 / 200 =
 * 3.75 stands in, which also avoids a division by zero.
 */
function aspectOf(source: ImageSourcePropType): number {
  const resolved = Image.resolveAssetSource?.(source as never);
  return resolved && resolved.width && resolved.height
    ? resolved.width / resolved.height
    : 750 / 200;
}

/**
 * The top picture lies in normal flow, while the lower group hangs from the bottom edge; a taller
 * item in the group therefore pushes its upper content upwards and leaves the button in place.
 */
export function UploadGuide({currentStep, guideList, next}: GuidePageProps): React.JSX.Element {
  return (
    <View style={styles.page} testID="guide-upload">
      <Picture
        source={ImageMap.guide_02}
        width="100%"
        style={{marginTop: scaleSizeW(82)}}
        says="应用上传 把手机里的应用、安装包一键传到云手机"
      />
      <View style={[styles.group, {bottom: scaleSizeW(200)}]}>
        <Picture
          source={ImageMap.guide_03}
          width="100%"
          height={118}
          style={{marginBottom: scaleSizeW(138)}}
        />
        <Picture source={ImageMap.guide_05} width={686} height={108} says="应用上传" />
        <Picture
          source={ImageMap.guide_06}
          says="本地应用秒传云手机"
          width={366}
          height={50}
          cover
          style={{marginTop: scaleSizeW(120)}}
        />
        <StepButton onPress={next} currStep={currentStep} stepTotal={guideList.length} />
      </View>
    </View>
  );
}

/**
 * The step button belongs to the upper block here. The middle group ends 300 units above the
 * bottom and the last picture is 248 high, which leaves 52 units between them.
 */
export function VirtualKeyboardGuide({
  currentStep,
  guideList,
  next,
}: GuidePageProps): React.JSX.Element {
  return (
    <View style={styles.page} testID="guide-virtual-keys">
      <View style={[styles.centred, {marginTop: scaleSizeW(400)}]}>
        <Picture
          source={ImageMap.guide_07}
          width="100%"
          height={90}
          says="开启虚拟键常驻 回到APP / 清理进程 / 主界面 / 返回"
        />
        <StepButton onPress={next} currStep={currentStep} stepTotal={guideList.length} />
      </View>
      <View style={[styles.group, {bottom: scaleSizeW(300)}]}>
        <Picture
          source={ImageMap.guide_08}
          width="100%"
          height={106}
          style={{marginBottom: scaleSizeW(123)}}
        />
        <Picture
          source={ImageMap.guide_09}
          width={686}
          height={108}
          cover
          says="虚拟键常驻（回到APP/清理进程/主界面/返回）"
        />
      </View>
      <View style={styles.bottom}>
        <Picture
          source={ImageMap.guide_10}
          width="100%"
          height={248}
          says="常驻底部，随时可用 回到APP 清理进程 主界面 返回"
        />
      </View>
    </View>
  );
}

/**
 * Holds the only step state. It doesn't hide itself after onDone, so the owner has to remove it.
 * With an empty list no page is drawn, but "跳过" still works.
 */
export function ToolContentGuide({guideList, onDone}: ToolContentGuideProps): React.JSX.Element {
  const [currentStep, setCurrentStep] = useState(0);
  useEffect(() => {
    // Reports on mount and after each step change. Index 1 sends 3 and every other index 2, so the
    // value depends on the position in the list, not on the component shown there.
    Track.report(
      TrackEvent.c_begin_guidance,
      TrackParams.c_begin_guidance(currentStep === 1 ? 3 : 2),
    );
  }, [currentStep]);
  const next = () => {
    if (currentStep >= guideList.length - 1) {
      onDone();
    } else {
      // Uses the step of this drawing: two presses before the next drawing both set the same
      // index, so no page is skipped.
      setCurrentStep(currentStep + 1);
    }
  };
  const Page = guideList[currentStep]?.Component;
  return (
    <View style={styles.frame} testID="tool-content-guide">
      {Page ? <Page currentStep={currentStep} guideList={guideList} next={next} /> : null}
      <MyPressable onPress={onDone} style={styles.skip} accessibilityRole="button">
        <Text style={styles.skipText}>跳过</Text>
      </MyPressable>
    </View>
  );
}

/**
 * Evaluated once when the module loads, so the frame keeps the screen size read then, whereas
 * Picture reads the width at each drawing.
 */
const styles = StyleSheet.create({
  frame: {width: ScreenUtil.screenW, height: ScreenUtil.screenH2},
  page: {flex: 1},
  group: {position: 'absolute', left: 0, right: 0, alignItems: 'center'},
  centred: {alignItems: 'center'},
  bottom: {position: 'absolute', left: 0, right: 0, bottom: 0},
  step: {
    width: scaleSizeW(206),
    height: scaleSizeW(72),
    marginTop: scaleSizeW(40),
    borderRadius: scaleSizeW(36),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: {color: '#FFFFFF', fontSize: setSpText(24)},
  skip: {
    position: 'absolute',
    right: scaleSizeW(32),
    top: scaleSizeW(56),
    paddingHorizontal: scaleSizeW(24),
    height: scaleSizeW(52),
    borderRadius: scaleSizeW(26),
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    justifyContent: 'center',
  },
  skipText: {color: '#FFFFFF', fontSize: setSpText(24)},
});
