// A sheet that slides up from the bottom through the popup layer, with a
// header row and the caller's content below.
import React, {useCallback, useRef} from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import ScreenUtil, {scaleSizeW, setSpText} from '../utils/ScreenUtil';
import {AnimatableView} from './Animatable';
import {MyCustomModal, type ModalKey} from './MyCustomModal';
import {MyIconView} from './MyIconView';
import {MyPressable} from './MyPressable';

/**
 * Only contentView is required. MyBottomSheet.show fills in the rest: an empty title, the "sel"
 * header, a drawn background that closes on tap, and no slide on closing.
 */
export interface BottomSheetOptions {
  /**
   * Cloned with a ref of the sheet's own, so it should be an element whose component accepts a
   * ref; otherwise onComfin has no instance to receive.
   */
  contentView: React.ReactElement<any>;
  title?: string;
  /** "sel": cancel, title and confirm; any other kind: title and a close icon. */
  type?: string;
  /** Run by "确定" with the content's reference, after the sheet closes. */
  onComfin?: (content: unknown) => void;
  /**
   * Affects the closing only: true ends with slideOutDown, false with fadeOutDown. The opening is
   * slideInUp either way.
   */
  isSlide?: boolean;
  showBg?: boolean;
  /**
   * False makes a background tap leave the sheet open. The back key still closes it, because show
   * does not pass isBackBtnOut and the popup layer defaults that to true.
   */
  isBgBack?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Run once by the first close, whichever way it comes: cancel, confirm, close icon, background
   * tap or back key.
   */
  onClose?: () => void;
}

const TOUCH = {top: 15, bottom: 15, left: 15, right: 15};

interface SheetViewProps {
  contentView: React.ReactElement<any>;
  title: string;
  type: string;
  onComfin?: (content: unknown) => void;
  /** The close of the sheet's own popup. */
  hide: () => void;
}

/**
 * Draws the header for the given type above the content, and holds the content's reference so that
 * confirm can hand it to onComfin.
 */
export function SheetView({contentView, title, type, onComfin, hide}: SheetViewProps) {
  const content = useRef<unknown>(null);
  // The content keeps a reference its caller put on it, beside ours.
  const callerRef = (contentView.props as {ref?: React.Ref<unknown>}).ref;
  // Memoised on callerRef, because React detaches and reattaches a ref callback whose identity
  // changes; a new function per render would briefly clear both references each time.
  const contentRef = useCallback(
    (node: unknown) => {
      content.current = node;
      // A function ref may return its own cleanup, which is kept here so that detaching can run
      // it.
      const cleanup = typeof callerRef === 'function' ? callerRef(node) : undefined;
      if (callerRef && typeof callerRef === 'object') {
        callerRef.current = node;
      }
      // React runs this returned function on detach instead of calling the ref with null, so both
      // references have to be cleared here.
      return () => {
        content.current = null;
        if (typeof callerRef === 'function') {
          if (typeof cleanup === 'function') {
            cleanup();
          } else {
            // A caller's function ref that returned no cleanup expects the older convention, a
            // call with null.
            callerRef(null);
          }
        } else if (callerRef) {
          callerRef.current = null;
        }
      };
    },
    [callerRef],
  );
  // Closes by the popup's key and does not advance ModalQueue; a sheet shown as a queue entry
  // needs its owner to call ModalQueue.next.
  const close = hide;
  const header =
    type === 'sel' ? (
      <View style={styles.header}>
        <MyPressable onPress={close} testID="sheet-cancel" accessibilityRole="button">
          <Text style={styles.cancel}>取消</Text>
        </MyPressable>
        <Text style={[styles.title, styles.middle]} numberOfLines={1}>
          {title}
        </Text>
        <MyPressable
          onPress={() => {
            close();
            // Runs after onClose, which close() calls synchronously. The reference is still set at
            // this point, since an open popup stays mounted for its 300 ms closing animation.
            onComfin?.(content.current);
          }}
          hitSlop={TOUCH}
          style={styles.confirmBox}
          testID="sheet-confirm"
          accessibilityRole="button">
          <Text style={styles.confirm}>确定</Text>
        </MyPressable>
      </View>
    ) : (
      <View style={styles.header}>
        <Text style={[styles.title, styles.left]} numberOfLines={2}>
          {title}
        </Text>
        <MyPressable
          onPress={close}
          hitSlop={TOUCH}
          style={styles.closeBox}
          testID="sheet-close"
          accessibilityRole="button"
          accessibilityLabel="关闭">
          <MyIconView name="icon_close" size={scaleSizeW(25)} color={ScreenUtil.textColor} />
        </MyPressable>
      </View>
    );
  return (
    <AnimatableView animation="slideInUp" duration={500}>
      <View style={styles.sheet} testID="bottom-sheet">
        {header}
        <View style={styles.line} />
        {React.cloneElement(contentView, {ref: contentRef})}
      </View>
    </AnimatableView>
  );
}

export class MyBottomSheet {
  /** Shows a sheet; returns the key of its popup. */
  static show({
    contentView,
    title = '',
    type = 'sel',
    onComfin,
    isSlide = false,
    showBg = true,
    isBgBack = true,
    style,
    onClose,
  }: BottomSheetOptions): ModalKey {
    // The view function is called once, during show, so title, type and contentView stay as they
    // were passed; a later render of the caller does not update an open sheet.
    return MyCustomModal.show({
      view: hide => (
        <SheetView
          contentView={contentView}
          title={title}
          type={type}
          onComfin={onComfin}
          hide={hide}
        />
      ),
      style: [styles.frame, style],
      isSlide,
      showBg,
      isBgBack,
      onClose,
    });
  }

  /** Closes the sheet of a key (without one, the popup shown last). */
  static hide(key?: ModalKey | null): void {
    // Without a key this may close a popup that is not a sheet, so callers should keep the key
    // show returned.
    MyCustomModal.hide(key);
  }
}

/**
 * The frame style overrides the popup layer's centring to put the sheet at the bottom edge, and
 * overflow hidden clips the content to the rounded top corners.
 */
const styles = StyleSheet.create({
  frame: {justifyContent: 'flex-end'},
  sheet: {
    width: '100%',
    minHeight: scaleSizeW(700),
    maxHeight: ScreenUtil.screenH2 * 0.9,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: scaleSizeW(12),
    borderTopRightRadius: scaleSizeW(12),
    overflow: 'hidden',
  },
  header: {
    height: scaleSizeW(112),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cancel: {fontSize: setSpText(30), color: '#7a7a7a', marginLeft: scaleSizeW(24)},
  title: {fontSize: setSpText(32), fontWeight: 'bold', color: '#353636'},
  middle: {flex: 1, textAlign: 'center'},
  left: {flex: 1, marginLeft: scaleSizeW(20)},
  confirmBox: {marginRight: scaleSizeW(32)},
  confirm: {fontSize: setSpText(32), color: ScreenUtil.mainColor},
  closeBox: {marginRight: scaleSizeW(32)},
  line: {
    height: 1,
    backgroundColor: ScreenUtil.lineColor,
    marginHorizontal: scaleSizeW(24),
  },
});

export default MyBottomSheet;
