// The in-place loading view: fills the space of the content it stands for
// and shows an orange spinner, optionally with message lines, an animation in
// place of the spinner and a progress bar.
import React, {forwardRef, useImperativeHandle, useRef, useState} from 'react';
import {StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle} from 'react-native';
import {Settings} from '../config/settings';
import ScreenUtil, {scaleSizeW, setSpText} from '../utils/ScreenUtil';
import {isEmpty} from '../utils/ToolHelpers';
import {AnimatableView} from './Animatable';
import {MyLottieView} from './MyLottieView';
import {MyProgressView, type MyProgressViewRef} from './MyProgressView';
import {ThreeBounce} from './Spinners';

const SPINNER_COLOR = '#F5752D';

/** One of the default animation addresses, picked uniformly. */
export function pickLottieUrl(list: readonly string[] = Settings.LOTTIE_URLS ?? []): string {
  if (list.length === 0) {
    return '';
  }
  // Math.random() stays below 1, so the index never reaches the length: with 3 addresses, 0.99 * 3
  // = 2.97 floors to 2, the last one.
  return list[Math.floor(Math.random() * list.length)] ?? '';
}

// ---------------------------------------------------------------------------
// MsgView: one line of text, changed only by setMsg

export interface MsgViewProps {
  /**
   * Read for the first render only; a later change of this prop does not alter the line, which
   * then moves through setMsg alone.
   */
  msg?: string;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MsgViewRef {
  setMsg(text: string): void;
}

export const MsgView = forwardRef<MsgViewRef, MsgViewProps>(function MsgLine(
  {msg, style, containerStyle, testID},
  ref,
) {
  const [text, setText] = useState(msg ?? '');
  // Holds the text last asked for, ahead of the render. Comparing with the state instead could see
  // an old value when setMsg is called twice before React renders.
  const current = useRef(text);
  useImperativeHandle(ref, () => ({
    setMsg(next: string) {
      if (next !== current.current) {
        current.current = next;
        setText(next);
      }
    },
  }));
  // Has to stay below the hooks, which must run in the same order on each render. Going from empty
  // to filled mounts the animated view anew, while one filled text replacing another keeps it
  // mounted.
  if (isEmpty(text)) {
    return null;
  }
  return (
    <AnimatableView animation="zoomInDown" duration={600} style={containerStyle}>
      <Text style={[styles.msg, style]} testID={testID}>
        {text}
      </Text>
    </AnimatableView>
  );
});

// ---------------------------------------------------------------------------
// MyContentLoading

export interface MyContentLoadingProps {
  style?: StyleProp<ViewStyle>;
  /**
   * Mounts both text lines. While it is off, setMsg and setInfo have no target and their text is
   * dropped, not kept for later.
   */
  isShowMsg?: boolean;
  /**
   * Starting text of the message line; the info line has none and stays undrawn until setInfo is
   * called.
   */
  message?: string;
  msgStyle?: StyleProp<TextStyle>;
  isLot?: boolean;
  /**
   * Mounts the progress bar; setProgress does nothing without it.
   */
  isProgress?: boolean;
  /**
   * Adds a second spinner near the top edge, independent of isLot: with isLot off, two spinners
   * are drawn.
   */
  isBC?: boolean;
}

/**
 * Lets the owner update texts and progress without rendering this view again, since each call goes
 * straight to the child that holds the state.
 */
export interface MyContentLoadingRef {
  setMsg(text: string): void;
  setInfo(text: string): void;
  setProgress(value: unknown): void;
}

export const MyContentLoading = forwardRef<MyContentLoadingRef, MyContentLoadingProps>(
  function ContentLoading(
    {style, isShowMsg, message = '', msgStyle, isLot, isProgress, isBC = false},
    ref,
  ) {
    // The lazy initialiser picks once per mount, so a new render does not switch the animation
    // halfway. It runs even when isLot is off.
    const [lottieUrl] = useState(() => pickLottieUrl());
    const msgRef = useRef<MsgViewRef>(null);
    const infoRef = useRef<MsgViewRef>(null);
    const progressRef = useRef<MyProgressViewRef>(null);
    // The child refs are looked up at call time, and the optional calls make a method a no-op
    // while its child is not mounted.
    useImperativeHandle(ref, () => ({
      setMsg: text => msgRef.current?.setMsg(text),
      setInfo: text => infoRef.current?.setMsg(text),
      setProgress: value => progressRef.current?.setProgress(value),
    }));
    return (
      <View style={[styles.root, style]} testID="content-loading">
        {isBC ? <ThreeBounce size={60} color={SPINNER_COLOR} style={styles.topSpinner} /> : null}
        {isLot ? (
          <View style={styles.lottieBox}>
            <MyLottieView url={lottieUrl} style={styles.lottie} autoPlay loop />
          </View>
        ) : (
          <ThreeBounce size={60} color={SPINNER_COLOR} />
        )}
        {isProgress ? (
          <AnimatableView animation="fadeInDown" duration={200} style={styles.progressBox}>
            <MyProgressView ref={progressRef} />
          </AnimatableView>
        ) : null}
        {isShowMsg ? (
          <>
            <MsgView ref={msgRef} msg={message} style={msgStyle} testID="loading-msg" />
            <MsgView ref={infoRef} containerStyle={styles.info} testID="loading-info" />
          </>
        ) : null}
      </View>
    );
  },
);

/**
 * The top spinner and the info line are positioned absolutely, so they do not shift the centred
 * group. The progress box leaves scaleSizeW(200) of the screen width free, half on each side when
 * the root spans the screen.
 */
const styles = StyleSheet.create({
  root: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  topSpinner: {position: 'absolute', top: -scaleSizeW(20)},
  lottieBox: {width: scaleSizeW(500), height: scaleSizeW(500)},
  lottie: {width: scaleSizeW(500), height: scaleSizeW(500)},
  progressBox: {
    height: scaleSizeW(40),
    marginTop: scaleSizeW(30),
    width: ScreenUtil.screenW - scaleSizeW(200),
  },
  msg: {
    marginTop: scaleSizeW(10),
    fontSize: setSpText(28),
    color: ScreenUtil.placeholderTextColor,
    textAlign: 'center',
  },
  info: {position: 'absolute', bottom: 10, left: 0, right: 0, alignItems: 'center'},
});

export default MyContentLoading;
