// Two independent ways of showing that the client is busy: the app-wide
// overlay (the default export, mounted once in the root tree, switched by
// the loading events through appStore) and the loading boxes of the static
// operations, shown through the toast layer.
import React, {useEffect, useState} from 'react';
import {observer} from 'mobx-react-lite';
import {StyleSheet, Text, View} from 'react-native';
import {LoadingEvent, type ProgressEventName} from '../config/EventMap';
import {appStore} from '../stores/AppStore';
import {EventBus} from '../utils/EventBus';
import ScreenUtil, {scaleSizeW} from '../utils/ScreenUtil';
import {AnimatableView} from './Animatable';
import {MyActivityIndicator} from './MyActivityIndicator';
import {CircleSpinner, ThreeBounce} from './Spinners';
import {ToastLayer, ToastPosition, type ToastHandle, type ToastLayerOptions} from './Toast';

export {LoadingEvent};

/**
 * This only emits; the overlay reacts through the listener that MyLodingView registers once it has
 * mounted.
 */
export function NoticeShowLoading(): void {
  EventBus.emit(LoadingEvent.NoticeShowLoading);
}

export function NoticeDismissLoading(): void {
  EventBus.emit(LoadingEvent.NoticeDismissLoading);
}

/**
 * The payload goes out unchanged, and the overlay below does not listen for this event.
 */
export function NoticeShowMessage(message: unknown): void {
  EventBus.emit(LoadingEvent.NoticeShowMessage, message);
}

export const DEFAULT_LOADING_TEXT = '稍等片刻';

// Handles of the boxes shown here, in order of showing.
let openBoxes: ToastHandle[] = [];

/**
 * Every box shown in this module must pass through here, or hideLoading() could not reach it.
 * Handing the handle back lets showMsgLoading return it to its caller.
 */
function track(handle: ToastHandle): ToastHandle {
  openBoxes.push(handle);
  return handle;
}

/**
 * The default text stands in only for undefined; an empty string is shown as an empty line under
 * the indicator.
 */
function showMsgLoading(
  text: string = DEFAULT_LOADING_TEXT,
  options: ToastLayerOptions = {},
): ToastHandle {
  const box = (
    <View style={styles.box} testID="loading-box">
      <MyActivityIndicator color="#FFFFFF" size={scaleSizeW(52)} />
      <Text style={styles.boxText}>{text}</Text>
    </View>
  );
  // The caller's options are spread last, so each one replaces its default whole: {duration: 5000}
  // overrides 60000, and a containerStyle drops bareContainer instead of merging with it.
  return track(
    ToastLayer.show(box, {
      position: ToastPosition.CENTER,
      shadow: true,
      duration: 60000,
      hideOnPress: false,
      containerStyle: styles.bareContainer,
      ...options,
    }),
  );
}

function showLoading(options: ToastLayerOptions = {}): ToastHandle {
  return showMsgLoading(DEFAULT_LOADING_TEXT, options);
}

/**
 * No handle is returned, so the caller cannot use hideLoadingById() on this box and closes it
 * through hideLoading().
 */
function showCustomLoading(view: React.ReactNode, options: ToastLayerOptions = {}): void {
  track(
    ToastLayer.show(view, {
      position: ToastPosition.CENTER,
      duration: 0,
      hideOnPress: false,
      containerStyle: {backgroundColor: 'rgba(0,0,0,0.7)'},
      zIndex: 100,
      isOperable: false,
      ...options,
    }),
  );
}

function showRecenterLoading(view: React.ReactNode): void {
  track(
    ToastLayer.show(view, {
      position: ToastPosition.CENTER,
      duration: 60000,
      hideOnPress: false,
      containerStyle: styles.bareContainer,
    }),
  );
}

/** The progress (0 at first) arrives as the payload of the app-wide event `eventName`. */
export function LoadProgressView({eventName}: {eventName: ProgressEventName}): React.JSX.Element {
  const [progress, setProgress] = useState<unknown>(0);
  // A changed eventName moves the subscription to the new event, but the last progress stays on
  // show until that event first fires.
  useEffect(() => {
    const sub = EventBus.addListener(eventName, (value: unknown) => setProgress(value));
    return () => sub.remove();
  }, [eventName]);
  // A payload of 45 reads "45%", and null or undefined reads "0%".
  return (
    <View style={styles.progress}>
      <CircleSpinner size={60}>
        <Text style={styles.progressText}>{`${String(progress ?? 0)}%`}</Text>
      </CircleSpinner>
      <View style={styles.cancel}>
        <Text style={styles.cancelText}>取消</Text>
      </View>
    </View>
  );
}

/**
 * Nothing here closes the box when the progress reaches 100; the code that started the work ends
 * it with hideLoading().
 */
function showProgressLoading(eventName: ProgressEventName): void {
  console.log(`showProgressLoading: ${eventName}`);
  track(
    ToastLayer.show(<LoadProgressView eventName={eventName} />, {
      position: ToastPosition.CENTER,
      duration: 216000000,
      hideOnPress: false,
      containerStyle: styles.bareContainer,
    }),
  );
}

function hideLoading(): void {
  // The list is emptied before the first hide, so a box shown while the loop runs lands in the new
  // list and stays open. With boxes A, B and C the handles are hidden in that order, including
  // ones already closed by hideLoadingById(), and a second call finds nothing to do.
  const handles = openBoxes;
  openBoxes = [];
  for (const handle of handles) {
    ToastLayer.hide(handle);
  }
}

/** Hides one box; its handle stays listed until the next hideLoading(). */
function hideLoadingById(handle: ToastHandle | null | undefined): void {
  // Callers may pass a handle variable that was never filled; null and undefined are ignored.
  if (handle !== null && handle !== undefined) {
    ToastLayer.hide(handle);
  }
}

/** The app-wide overlay, drawn while `isShow` of appStore is true. */
function MyLodingView(): React.JSX.Element | null {
  // The empty dependency list keeps one pair of listeners for the life of the component. They must
  // be registered above the early return below, because the overlay has to hear the show event
  // while it is drawing nothing.
  useEffect(() => {
    const show = EventBus.addListener(LoadingEvent.NoticeShowLoading, () => {
      console.log(`NoticeShowLoading isShow: ${appStore.isShow}`);
      appStore.show();
    });
    const dismiss = EventBus.addListener(LoadingEvent.NoticeDismissLoading, () => {
      appStore.hide();
    });
    return () => {
      show.remove();
      dismiss.remove();
    };
  }, []);
  // Reading isShow during rendering is what makes the observer wrapper redraw on a change; a read
  // inside a listener would not be tracked.
  if (!appStore.isShow) {
    return null;
  }
  // The view is mounted afresh each time isShow turns true, and the screen size is read at each
  // rendering.
  return (
    <AnimatableView
      animation="fadeIn"
      duration={500}
      style={[styles.overlay, {width: ScreenUtil.screenW, height: ScreenUtil.screenH}]}
      testID="app-loading">
      <ThreeBounce size={60} color="rgb(255,255,255)" />
    </AnimatableView>
  );
}

/**
 * The static operations go through the toast layer and not appStore, so they neither need the
 * overlay mounted nor change isShow.
 */
export const MyLoding = Object.assign(observer(MyLodingView), {
  showLoading,
  showMsgLoading,
  showCustomLoading,
  showRecenterLoading,
  showProgressLoading,
  hideLoading,
  hideLoadingById,
});

/**
 * The functions above read these styles only when called, after the module has loaded; a use at
 * module level above this point would throw. The alpha B3 in the box colour is 179 of 255, about
 * 0.7, which matches the background of showCustomLoading.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bareContainer: {backgroundColor: 'transparent', borderRadius: 0, padding: 0},
  box: {
    backgroundColor: '#000000B3',
    borderRadius: scaleSizeW(20),
    paddingLeft: scaleSizeW(38),
    paddingRight: scaleSizeW(38),
    paddingTop: scaleSizeW(35),
    paddingBottom: scaleSizeW(31),
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: {color: '#FFFFFF', fontSize: scaleSizeW(23), marginTop: scaleSizeW(19)},
  progress: {alignItems: 'center'},
  progressText: {color: '#FFFFFF', fontSize: 15},
  cancel: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 3,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#FFFFFF',
    borderRadius: 12,
  },
  cancelText: {color: '#FFFFFF', fontSize: 12},
});

export default MyLoding;
