// The body of every update dialog: "发现新版本", the version, the update
// text, and the button "立即升级" or, once pressed, the progress bar with its
// status line.
import React, {useEffect, useRef, useState} from 'react';
import {Animated, Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {TrackEvent} from '../../report/Track';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {MyIconView} from '../MyIconView';
import {MyBgColor} from '../MyLinearGradient';
import {MyPressable} from '../MyPressable';
import {CusProgressBar} from './CusProgressBar';

const HEADER = require('./images/icon_update_hj.png');

export interface UploadTipViewProps {
  /** 0 to 100. */
  progress?: number;
  message?: string;
  /** The newest native version; shown as "V" and it when not empty. */
  version?: string;
  /** No close icon. */
  isMandatory?: boolean;
  /**
   * Called on each press of the button; with `isOnlyButton` that can happen repeatedly, since the
   * button stays.
   */
  onConfirm?: () => void;
  /**
   * Only reported: this view does not remove itself, so the owner has to close the dialog.
   */
  onHide?: () => void;
  /** The status line under the progress bar. */
  syncMessage?: string;
  /** The button stays a button after a press (the store-page case). */
  isOnlyButton?: boolean;
  /** The close icon also under the progress bar and for a mandatory update (an update that ended). */
  closable?: boolean;
}

/** Line height of the message (design units): one line is centred, more are left-aligned. */
const LINE = 50;

/** Slides in from below over 500 ms. */
export function useSlideIn(): Animated.Value {
  // Starts one screen height below the resting place. The ref keeps the first value, so later
  // renders do not put the dialog back at the bottom.
  const offset = useRef(new Animated.Value(ScreenUtil.screenH)).current;
  useEffect(() => {
    const slide = Animated.timing(offset, {toValue: 0, duration: 500, useNativeDriver: false});
    slide.start();
    // Ends the slide if the view goes away within the 500 ms.
    return () => slide.stop();
  }, [offset]);
  return offset;
}

export function UploadTipView({
  progress = 0,
  message,
  version,
  isMandatory = false,
  onConfirm,
  onHide,
  syncMessage,
  isOnlyButton = false,
  closable = false,
}: UploadTipViewProps): React.JSX.Element {
  // Set by the first press and never reset here. To give the button back, the owner must mount a
  // new view, as AppDidDownloadView does by changing the `key`; the new view also slides in again.
  const [inProgress, setInProgress] = useState(false);
  // Known only after the text has been laid out, so a long message is centred for its first layout
  // and then turns left-aligned. One line measures `scaleSizeW(50)`, which is not greater than the
  // limit and stays centred; two lines measure about twice that.
  const [multiLine, setMultiLine] = useState(false);
  const offset = useSlideIn();
  // Swaps the button for the progress bar before telling the owner. With `isOnlyButton` nothing is
  // swapped, because the work goes on in a store page and there is no progress to show.
  const confirm = () => {
    if (!isOnlyButton) {
      setInProgress(true);
    }
    onConfirm?.();
  };
  // An optional update can be closed until the button is pressed, a mandatory one not at all.
  // `closable` overrides both, so an update that ended without installing can be left even though
  // `inProgress` is still true.
  const showClose = closable || (!isMandatory && !inProgress);
  return (
    <Animated.View style={[styles.wrap, {transform: [{translateY: offset}]}]} testID="update-tip">
      <View style={styles.card}>
        <Image source={HEADER} style={styles.header} resizeMode="contain" />
        <Text style={styles.title}>发现新版本</Text>
        {version ? <Text style={styles.version}>{`V${version}`}</Text> : null}
        <ScrollView style={styles.messageBox} contentContainerStyle={styles.messageContent}>
          <Text
            style={[styles.message, multiLine ? styles.left : styles.centre]}
            onLayout={e => setMultiLine(e.nativeEvent.layout.height > scaleSizeW(LINE))}
            testID="update-message">
            {message ?? ''}
          </Text>
        </ScrollView>
        {inProgress ? (
          <View style={styles.bottom}>
            <CusProgressBar progress={progress} />
            {syncMessage ? (
              <Text style={styles.sync} testID="update-status">
                {syncMessage}
              </Text>
            ) : null}
          </View>
        ) : (
          <MyPressable
            onPress={confirm}
            event_name={TrackEvent.c_discover_new_version_page_button_click}
            event_data={{}}
            accessibilityRole="button"
            style={styles.buttonBox}
            testID="update-confirm">
            <MyBgColor style={styles.button}>
              <Text style={styles.buttonText}>立即升级</Text>
            </MyBgColor>
          </MyPressable>
        )}
      </View>
      {showClose ? (
        <MyIconView
          name="close"
          size={scaleSizeW(80)}
          color="#FFFFFF"
          onPress={onHide}
          style={styles.close}
          testID="update-close"
          accessibilityLabel="关闭"
        />
      ) : null}
    </Animated.View>
  );
}

export default UploadTipView;

/**
 * The card has a fixed height and `messageBox` takes what is left, so a long message scrolls and
 * the button keeps its place. The picture starts 140 units above the card, which the card's top
 * margin makes room for, and reaches 283 - 140 = 143 units into it; the title's margin of 152
 * starts just below that. Changing the picture's size or offset means changing these margins too.
 */
const styles = StyleSheet.create({
  wrap: {alignItems: 'center', justifyContent: 'center'},
  card: {
    width: scaleSizeW(580),
    height: scaleSizeW(620),
    marginTop: scaleSizeW(140),
    borderRadius: scaleSizeW(20),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  header: {
    position: 'absolute',
    top: -scaleSizeW(140),
    width: scaleSizeW(264),
    height: scaleSizeW(283),
  },
  title: {
    marginTop: scaleSizeW(152),
    fontSize: setSpText(40),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
  },
  version: {marginTop: scaleSizeW(8), fontSize: setSpText(24), color: ScreenUtil.detailTextColor},
  messageBox: {
    flex: 1,
    alignSelf: 'stretch',
    marginHorizontal: scaleSizeW(46),
    marginTop: scaleSizeW(16),
  },
  messageContent: {flexGrow: 1},
  message: {
    fontSize: setSpText(28),
    lineHeight: scaleSizeW(LINE),
    color: ScreenUtil.detailTextColor,
  },
  centre: {textAlign: 'center'},
  left: {textAlign: 'left'},
  bottom: {alignSelf: 'stretch', marginBottom: scaleSizeW(52), marginTop: scaleSizeW(16)},
  sync: {
    marginTop: scaleSizeW(12),
    fontSize: setSpText(24),
    color: ScreenUtil.detailTextColor,
    textAlign: 'center',
  },
  buttonBox: {
    alignSelf: 'stretch',
    marginHorizontal: scaleSizeW(46),
    marginBottom: scaleSizeW(52),
    marginTop: scaleSizeW(16),
  },
  button: {
    height: scaleSizeW(72),
    borderRadius: scaleSizeW(36),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {fontSize: setSpText(30), fontWeight: 'bold', color: '#FFFFFF'},
  close: {marginTop: scaleSizeW(150) - scaleSizeW(80)},
});
