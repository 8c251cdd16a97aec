// The popup layer: every popup is an element of its own in the overlay layer
// above all screens, the latest on top. A popup closed by a tap on its dim
// background or by the back key also advances the popup queue, unless it is
// shown as no entry of it (`outsideQueue`).
import React, {useLayoutEffect, useRef, useState} from 'react';
import {Pressable, StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {BackKeyUtil, type BackKeySubscription} from '../native/BackKeyUtil';
import {KeyboardManagerUtil} from '../native/KeyboardManagerUtil';
import {AnimatableView, type AnimatableRef, type AnimationName} from './Animatable';
import {ModalQueue} from './ModalQueue';
import {Overlay, type OverlayHandle} from './Overlay';

/**
 * A popup's content: an element, drawn with `hide` added, or a function that
 * builds the content around the `hide` it is handed (so that a content whose
 * props require `hide` gets it checked by the type).
 */
export type ModalView = React.ReactElement<any> | ((hide: () => void) => React.ReactElement<any>);

export interface ModalOptions {
  /** The content; it always gets `hide`, which closes this popup by its key. */
  view: ModalView;
  showBg?: boolean;
  bgStyle?: StyleProp<ViewStyle>;
  onBgPress?: () => void;
  style?: StyleProp<ViewStyle>;
  isBgBack?: boolean;
  isBackBtnOut?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  isSlide?: boolean;
  /** Closing animation of the content; takes the place of `isSlide`. */
  animation?: AnimationName;
  onClose?: () => void;
  isOrder?: boolean;
  isBgAnimate?: boolean;
  /**
   * The popup is no entry of the popup queue: the back key and a background
   * tap close it alone and leave the queue's active popup its turn.
   */
  outsideQueue?: boolean;
  [more: string]: unknown;
}

export type ModalKey = number;

const BG_COLOR = 'rgba(0,0,0,0.7)';
const BG_FADE_MS = 500;
const CONTENT_CLOSE_MS = 300;
const MAX_RANDOM_KEY = 99999;
const RANDOM_TRIES = 32;

interface FrameApi {
  close(done: () => void): void;
}

/** One popup of the layer, from its show until its closing animation has ended. */
interface PopupEntry {
  /** waiting: queued (`isOrder`), not drawn yet; open: drawn; closing: closed, fading out. */
  state: 'waiting' | 'open' | 'closing';
  draw: () => void;
  /** Run once, by the first close; cleared then. */
  onClose?: () => void;
  handle?: OverlayHandle;
  frame?: FrameApi;
}

// State of the layer, one set for the process. The registry keeps its
// entries in the order of drawing (waiting ones in the order they were shown).
const usedKeys = new Set<ModalKey>();
let counterKey = MAX_RANDOM_KEY;
const popups = new Map<ModalKey, PopupEntry>();
let drawMarker = false;

/**
 * A new key: a random whole number from 1 to 99999 not handed out before in
 * this process; when random draws keep meeting used keys (or all are used),
 * the keys go on past 99999 from a counter. A key is never handed out twice.
 */
function produceNum(): ModalKey {
  if (usedKeys.size < MAX_RANDOM_KEY) {
    for (let i = 0; i < RANDOM_TRIES; i++) {
      const key = Math.floor(Math.random() * MAX_RANDOM_KEY) + 1;
      if (!usedKeys.has(key)) {
        usedKeys.add(key);
        return key;
      }
    }
  }
  do {
    counterKey += 1;
  } while (usedKeys.has(counterKey));
  usedKeys.add(counterKey);
  return counterKey;
}

/** Keys of the drawn popups not yet closed, in order of drawing. */
function openKeys(): ModalKey[] {
  return [...popups].filter(([, entry]) => entry.state === 'open').map(([key]) => key);
}

function tryNextOrdered(): void {
  if (drawMarker) {
    return;
  }
  for (const entry of popups.values()) {
    if (entry.state === 'waiting') {
      drawMarker = true;
      entry.draw();
      return;
    }
  }
}

function forget(key: ModalKey): void {
  const handle = popups.get(key)?.handle;
  if (handle !== undefined) {
    Overlay.remove(handle);
  }
  popups.delete(key);
}

/** Closes the popup of a key (its animation may still run for a moment). */
function hideSibling(key: ModalKey): void {
  console.log(`MyCustomModal hide: ${key}`);
  const entry = popups.get(key);
  // A waiting ordered popup hidden before its turn never gets drawn.
  if (entry && entry.state !== 'closing') {
    entry.state = 'closing';
    if (entry.frame) {
      entry.frame.close(() => forget(key));
    } else {
      forget(key);
    }
  }
  if (openKeys().length === 0) {
    drawMarker = false;
    tryNextOrdered();
  }
}

/** Runs the onClose of an entry once. */
function excuteClose(entry: PopupEntry | undefined): void {
  const onClose = entry?.onClose;
  if (entry && onClose) {
    entry.onClose = undefined;
    onClose();
  }
}

function hideByKey(key: ModalKey): void {
  const entry = popups.get(key);
  hideSibling(key);
  excuteClose(entry);
}

interface CustomViewProps {
  modalKey: ModalKey;
  showBg: boolean;
  view: React.ReactElement<any>;
  bgStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  isBackBtnOut: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  isSlide: boolean;
  isBgAnimate: boolean;
  animation?: AnimationName;
  onBgTap: () => void;
  onBack: () => void;
}

/** The frame of one popup: dim background, content, back key. */
function CustomView(props: CustomViewProps): React.JSX.Element {
  const {modalKey, showBg, view, bgStyle, style, contentStyle, isBgAnimate} = props;
  const bgRef = useRef<AnimatableRef>(null);
  const contentRef = useRef<AnimatableRef>(null);
  const [closing, setClosing] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  // A layout effect, so that content registering its own back listener in a
  // passive effect is asked before the frame.
  useLayoutEffect(() => {
    let closingNow = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let finish: (() => void) | undefined;
    let back: BackKeySubscription | undefined = BackKeyUtil.addListener(() => {
      if (latest.current.isBackBtnOut) {
        latest.current.onBack();
      }
      return true;
    });
    KeyboardManagerUtil.setEnable(false);
    KeyboardManagerUtil.setResignOnTouchOutside(false);
    const api: FrameApi = {
      close(done) {
        if (closingNow) {
          return;
        }
        closingNow = true;
        // A closing popup takes no more taps or back presses.
        back?.remove();
        back = undefined;
        setClosing(true);
        const p = latest.current;
        const name: AnimationName = p.animation ?? (p.isSlide ? 'slideOutDown' : 'fadeOutDown');
        bgRef.current?.animate('fadeOut', BG_FADE_MS);
        contentRef.current?.animate(name, CONTENT_CLOSE_MS);
        finish = done;
        timer = setTimeout(() => {
          finish = undefined;
          done();
        }, CONTENT_CLOSE_MS);
      },
    };
    const entry = popups.get(modalKey);
    if (entry) {
      entry.frame = api;
    }
    return () => {
      back?.remove();
      if (timer) {
        clearTimeout(timer);
      }
      // Unmounted while closing (the host went away): the popup is gone now.
      finish?.();
      const own = popups.get(modalKey);
      if (own?.frame === api) {
        own.frame = undefined;
      }
      KeyboardManagerUtil.setEnable(true);
      KeyboardManagerUtil.setResignOnTouchOutside(true);
    };
  }, [modalKey]);

  return (
    <View
      style={[styles.frame, style]}
      pointerEvents={closing ? 'none' : 'box-none'}
      testID="modal-frame">
      {showBg ? (
        <AnimatableView
          ref={bgRef}
          animation={isBgAnimate ? 'fadeIn' : undefined}
          duration={BG_FADE_MS}
          style={[styles.bg, bgStyle]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => latest.current.onBgTap()}
            testID="modal-bg"
            accessibilityRole="button"
            accessibilityLabel="关闭弹窗"
          />
        </AnimatableView>
      ) : null}
      <AnimatableView
        ref={contentRef}
        style={[styles.content, contentStyle]}
        pointerEvents="box-none">
        {view}
      </AnimatableView>
    </View>
  );
}

export class MyCustomModal {
  /** Draws a popup (or, with `isOrder`, queues its drawing); returns its key. */
  static show(options: ModalOptions): ModalKey {
    const {
      view,
      showBg = true,
      bgStyle,
      onBgPress,
      style,
      isBgBack = true,
      isBackBtnOut = true,
      contentStyle,
      isSlide = false,
      animation,
      onClose,
      isOrder = false,
      isBgAnimate = true,
      outsideQueue = false,
      ...more
    } = options;
    const key = produceNum();
    const hide = () => hideByKey(key);
    const content = typeof view === 'function' ? view(hide) : React.cloneElement(view, {hide});
    const onBgTap = () => {
      if (isBgBack) {
        if (!outsideQueue) {
          ModalQueue.next();
        }
        hideByKey(key);
      }
      onBgPress?.();
    };
    // The back key goes to the top popup's frame, which closes its own popup
    // by key: the popup the queue draws next must stay open.
    const onBack = () => {
      if (!outsideQueue) {
        ModalQueue.next();
      }
      hideByKey(key);
      onBgPress?.();
    };
    const entry: PopupEntry = {state: 'waiting', draw: () => {}, onClose};
    entry.draw = () => {
      // Moved to the end: the registry's order is the order of drawing.
      popups.delete(key);
      popups.set(key, entry);
      entry.state = 'open';
      entry.handle = Overlay.add(
        <CustomView
          {...more}
          key={key}
          modalKey={key}
          showBg={showBg}
          view={content}
          bgStyle={bgStyle}
          style={style}
          isBackBtnOut={isBackBtnOut}
          contentStyle={contentStyle}
          isSlide={isSlide}
          isBgAnimate={isBgAnimate}
          animation={animation}
          onBgTap={onBgTap}
          onBack={onBack}
        />,
      );
    };
    popups.set(key, entry);
    if (!isOrder) {
      entry.draw();
      drawMarker = true;
    } else {
      tryNextOrdered();
    }
    return key;
  }

  /**
   * Closes the popup of `key` and runs its onClose; without a key, the most
   * recently drawn popup that is still open (for clearing the layer; a popup
   * itself closes by its key, which the lint step holds). Nothing when none
   * matches.
   */
  static hide(key?: ModalKey | null): void {
    if (key === undefined || key === null) {
      const last = openKeys().pop();
      if (last === undefined) {
        return;
      }
      hideByKey(last);
      return;
    }
    if (typeof key === 'number') {
      hideByKey(key);
    }
  }

  /** Number of popups drawn and not closed. */
  static openCount(): number {
    return openKeys().length;
  }
}

const styles = StyleSheet.create({
  frame: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bg: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BG_COLOR,
  },
  content: {width: '100%'},
});

export default MyCustomModal;
