// The confirm dialog: a white card with a title, a message, an optional
// "不再提示" tick and one or two buttons, drawn through the popup layer.
import React, {useState} from 'react';
import {ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import ScreenUtil, {scaleSizeW} from '../utils/ScreenUtil';
import {isEmpty} from '../utils/ToolHelpers';
import {AnimatableView} from './Animatable';
import {MyCustomModal, type ModalKey} from './MyCustomModal';
import {MyBgColor} from './MyLinearGradient';
import {MyPressable} from './MyPressable';
import {MyRadioView} from './MyRadioView';

export type TipsPosition = 'top' | 'center' | 'bottom';

export interface TipsOptions {
  title?: string;
  message?: React.ReactNode;
  /**
   * Gets `{isSelected}` only when `isForget` is set; otherwise it is called with no argument.
   */
  onConfirm?: (result?: {isSelected: boolean}) => void;
  onCancel?: () => void;
  onConfirmTitle?: string;
  onCancelTitle?: string;
  /**
   * Drops the cancel button and the gap beside it, so the confirm button takes the whole row.
   */
  isHideCancel?: boolean;
  isForget?: boolean;
  forgetTitle?: string;
  btnReverse?: boolean;
  /**
   * A press on either button then runs its callback but leaves the dialog open; the caller closes
   * it, for example with the key that `show` returned.
   */
  noAutoClose?: boolean;
  colors?: string[];
  topView?: React.ReactNode;
  /**
   * Takes the place of the whole button row, so with it the dialog itself calls neither
   * `onConfirm` nor `onCancel`.
   */
  bottomView?: React.ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  position?: TipsPosition;
}

export interface TipsShowOptions extends TipsOptions {
  isBgBack?: boolean;
  isBackBtnOut?: boolean;
  isOrder?: boolean;
  /** Not an entry of the popup queue (see MyCustomModal). */
  outsideQueue?: boolean;
  /** Once, when the dialog closes in any way (before the press that closed it runs). */
  onClose?: () => void;
}

export interface TipsViewProps extends TipsOptions {
  /** The close of the dialog's own popup (or of the container it is placed in). */
  hide: () => void;
  isOrder?: boolean;
}

/**
 * The cast is there because `isEmpty` does not narrow the type for the compiler.
 */
const orText = (value: string | undefined, fallback: string) =>
  isEmpty(value) ? fallback : (value as string);

/** The dialog body; also placed directly inside other containers. */
export function TipsView(props: TipsViewProps): React.JSX.Element {
  // Unlike the texts kept in `fixed`, these are taken from the props on each render, so a new
  // callback or `noAutoClose` applies to a dialog that is already open.
  const {
    onConfirm,
    onCancel,
    forgetTitle = '不再提示',
    btnReverse = false,
    noAutoClose = false,
    colors,
    topView,
    bottomView,
    contentStyle,
    position = 'center',
    hide,
  } = props;
  // These are read once, when the dialog is created.
  const [fixed] = useState(() => ({
    title: orText(props.title, '提示'),
    message: isEmpty(props.message) ? '' : props.message,
    confirmTitle: orText(props.onConfirmTitle, '确定'),
    cancelTitle: orText(props.onCancelTitle, '取消'),
    isHideCancel: !!props.isHideCancel,
    isForget: !!props.isForget,
  }));
  // The tick lives here rather than in the radio view, because `confirm` has to report it; it
  // starts unticked for each new dialog.
  const [isSelected, setSelected] = useState(false);

  const close = hide;
  // The close is asked for before the callback runs, so a callback that opens another popup does
  // so after this one was told to go.
  const cancel = () => {
    if (!noAutoClose) {
      close();
    }
    onCancel?.();
  };
  // Same order as `cancel`. With `isForget` set and the tick on, the caller gets `{isSelected:
  // true}`; with the tick left off, `{isSelected: false}`.
  const confirm = () => {
    if (!noAutoClose) {
      close();
    }
    if (fixed.isForget) {
      onConfirm?.({isSelected});
    } else {
      onConfirm?.();
    }
  };

  const {message} = fixed;
  // Text and numbers go into the scrolling, styled message box. Any other node is drawn as it is,
  // without the box's margins or height limit, so it brings its own. An empty message keeps the
  // box but drops its top gap and its text.
  const textual = typeof message === 'string' || typeof message === 'number';
  return (
    <AnimatableView
      animation="fadeInUp"
      duration={300}
      style={[styles.card, position === 'bottom' && styles.bottomCard, contentStyle]}
      testID="tips-view">
      {topView}
      <Text style={styles.title}>{fixed.title}</Text>
      {textual ? (
        <ScrollView
          style={[styles.messageBox, message === '' ? null : styles.messageGap]}
          contentContainerStyle={styles.messageContent}>
          {message === '' ? null : <Text style={styles.message}>{message}</Text>}
        </ScrollView>
      ) : (
        message
      )}
      {fixed.isForget ? (
        <MyRadioView
          style={styles.forget}
          type="image"
          size={scaleSizeW(32)}
          isSelected={isSelected}
          onClick={setSelected}
          isSelfClick={false}
          name={forgetTitle}
          textStyle={styles.forgetText}
          testID="tips-forget"
        />
      ) : null}
      {bottomView ?? (
        <View style={[styles.buttons, btnReverse && styles.reversed]}>
          {fixed.isHideCancel ? null : (
            <MyPressable
              style={[styles.buttonBox, styles.button, styles.cancel]}
              onPress={cancel}
              accessibilityRole="button"
              testID="tips-cancel">
              <Text style={styles.cancelText}>{fixed.cancelTitle}</Text>
            </MyPressable>
          )}
          {fixed.isHideCancel ? null : <View style={styles.gap} />}
          <MyPressable
            style={styles.buttonBox}
            onPress={confirm}
            accessibilityRole="button"
            testID="tips-confirm">
            <MyBgColor colors={colors} style={styles.button}>
              <Text style={styles.confirmText}>{fixed.confirmTitle}</Text>
            </MyBgColor>
          </MyPressable>
        </View>
      )}
    </AnimatableView>
  );
}

/**
 * There is no entry for 'center': `show` falls back to it for any position not found here.
 */
const PLACE: Record<string, ViewStyle['justifyContent']> = {
  top: 'flex-start',
  bottom: 'flex-end',
};

export class MyTipsView {
  /** Shows the dialog; returns the key of the popup layer. */
  static show(options: TipsShowOptions = {}): ModalKey {
    // Takes the popup layer's own settings out, so that `tips` holds just what the dialog body
    // uses. `isOrder` is needed on both sides and is handed on separately.
    const {
      isBgBack = false,
      isBackBtnOut = true,
      isOrder,
      outsideQueue,
      onClose,
      ...tips
    } = options;
    // `position` also stays in `tips`: here it places the card and picks the closing animation,
    // while in the body 'bottom' makes the card full width with square lower corners.
    const position = tips.position ?? 'center';
    // The view is a function so that the body gets the `hide` of its own popup. Its buttons then
    // close this dialog even when another popup was opened after it.
    return MyCustomModal.show({
      view: hide => <TipsView {...tips} isOrder={isOrder} hide={hide} />,
      style: {justifyContent: PLACE[position] ?? 'center'},
      animation: position === 'top' ? 'fadeOutUp' : 'fadeOutDown',
      isBgBack,
      isBackBtnOut,
      isOrder,
      outsideQueue,
      onClose,
    });
  }

  /** Closes the dialog of `key`; without one, the most recent popup. */
  static hide(key?: ModalKey): void {
    MyCustomModal.hide(key);
  }
}

/**
 * `flexGrow: 0` on `messageBox` lets a short message keep the card small, while a long one scrolls
 * once it reaches 0.7 of `screenH2`. `bottomCard` overrides the width and lower corners of `card`,
 * so it has to come after it in the style list.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(40),
    width: scaleSizeW(622),
    alignSelf: 'center',
    overflow: 'hidden',
  },
  bottomCard: {width: '100%', borderBottomLeftRadius: 0, borderBottomRightRadius: 0},
  title: {
    fontSize: scaleSizeW(36),
    color: 'rgba(0, 0, 0, 0.90)',
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: scaleSizeW(48),
    marginLeft: scaleSizeW(48),
    marginRight: scaleSizeW(48),
  },
  messageBox: {
    marginLeft: scaleSizeW(48),
    marginRight: scaleSizeW(48),
    maxHeight: ScreenUtil.screenH2 * 0.7,
    flexGrow: 0,
  },
  messageGap: {marginTop: scaleSizeW(16)},
  messageContent: {alignItems: 'center'},
  message: {
    fontSize: scaleSizeW(28),
    color: 'rgba(0, 0, 0, 0.60)',
    textAlign: 'center',
  },
  forget: {alignSelf: 'center', marginTop: scaleSizeW(16)},
  forgetText: {fontSize: scaleSizeW(32), color: '#B0B1B3'},
  buttons: {flexDirection: 'row', margin: scaleSizeW(48)},
  reversed: {flexDirection: 'row-reverse'},
  gap: {width: scaleSizeW(24)},
  buttonBox: {flex: 1},
  button: {
    height: scaleSizeW(80),
    borderRadius: scaleSizeW(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {borderWidth: scaleSizeW(1), borderColor: ScreenUtil.textColor},
  cancelText: {fontSize: scaleSizeW(32), fontWeight: 'bold', color: ScreenUtil.textColor},
  confirmText: {fontSize: scaleSizeW(32), fontWeight: 'bold', color: '#FFFFFF'},
});

export default MyTipsView;
