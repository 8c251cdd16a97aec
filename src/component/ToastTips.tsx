// Tooltips: a small bubble with an arrow that points at a view, placed on
// the preferred side of it, moved back inside the screen and hidden after a
// few seconds. A tooltip of type "overlay" is drawn in the overlay layer
// above all screens; one of type "scroll" is drawn in a ToastTipsHost inside
// a screen's scrolling content, so that it scrolls with it.
import React, {useEffect, useRef, useState} from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  UIManager,
  View,
  findNodeHandle,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {BackKeyUtil, type BackKeySubscription} from '../native/BackKeyUtil';
import ScreenUtil, {MyConstans, scaleSizeW, setSpText} from '../utils/ScreenUtil';
import {useNativeDriver} from './Animatable';
import {Overlay} from './Overlay';
import {
  calcLayout,
  getArrowBorderStyle,
  sameLayout,
  type ArrowAlign,
  type TargetRect,
  type TipsLayout,
  type TipsPlacement,
  type TipsPosition,
} from './tipsLayout';

export {calcLayout, getArrowBorderStyle} from './tipsLayout';
export type {TargetRect, TipsLayout, TipsPlacement, TipsPosition, ArrowAlign} from './tipsLayout';

export type TipsKey = number;

export type ArrowViewProp =
  | React.ReactElement
  | ((info: {placement: TipsPlacement; width: number; height: number}) => React.ReactNode);

export interface HostLike {
  mount(key: TipsKey, element: React.ReactElement): void;
  unmount(key: TipsKey): void;
}

export interface ToastTipsOptions {
  /** A rectangle in window coordinates, a reference to a mounted view, a view, or a native handle. */
  target?: unknown;
  type?: 'overlay' | 'scroll';
  /** For "scroll": a reference to a ToastTipsHost, or the host itself. */
  host?: unknown;
  position?: TipsPosition;
  gap?: number;
  arrowSize?: number;
  arrowAlign?: ArrowAlign;
  radius?: number;
  arrowOffset?: number;
  bgColor?: string;
  textColor?: string;
  borderColor?: string;
  borderWidth?: number;
  isFlip?: boolean;
  edgeMargin?: number;
  showBg?: boolean;
  isBackBtnOut?: boolean;
  /** Milliseconds until the tooltip hides itself; 0 or less keeps it. */
  autoHide?: number;
  onHidden?: () => void;
  onBgPress?: () => void;
  isBgBack?: boolean;
  /** The content: a text or number is drawn as text, an element as it is (given `hide`). */
  view?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  bgStyle?: StyleProp<ViewStyle>;
  arrowView?: ArrowViewProp;
  windowWidth?: number;
  windowHeight?: number;
}

type Resolved = Required<
  Pick<
    ToastTipsOptions,
    | 'position'
    | 'gap'
    | 'arrowSize'
    | 'arrowAlign'
    | 'radius'
    | 'bgColor'
    | 'textColor'
    | 'borderColor'
    | 'borderWidth'
    | 'isFlip'
    | 'edgeMargin'
    | 'showBg'
    | 'isBackBtnOut'
    | 'autoHide'
    | 'isBgBack'
  >
> &
  ToastTipsOptions;

function withDefaults(o: ToastTipsOptions): Resolved {
  const radius = o.radius ?? scaleSizeW(8);
  return {
    ...o,
    position: o.position ?? 'top',
    gap: o.gap ?? scaleSizeW(12),
    arrowSize: o.arrowSize ?? scaleSizeW(8),
    arrowAlign: o.arrowAlign ?? 'center',
    radius,
    arrowOffset: o.arrowOffset ?? radius,
    bgColor: o.bgColor ?? '#3F3F46',
    textColor: o.textColor ?? '#FFFFFF',
    borderColor: o.borderColor ?? 'transparent',
    borderWidth: o.borderWidth ?? 0,
    isFlip: o.isFlip ?? true,
    edgeMargin: o.edgeMargin ?? scaleSizeW(16),
    showBg: o.showBg ?? false,
    isBackBtnOut: o.isBackBtnOut ?? false,
    autoHide: o.autoHide ?? 5000,
    isBgBack: o.isBgBack ?? true,
  };
}

// ---------------------------------------------------------------------------
// Process-wide registries

interface TipsHandle {
  destroy(callback?: () => void): void;
}

interface BubbleApi {
  hide(finish?: () => void): void;
  isHidingDone(): boolean;
}

interface PendingRecord {
  onHidden: () => void;
}

const keysInUse: TipsKey[] = [];
const handles = new Map<TipsKey, TipsHandle>();
const bubbles = new Map<TipsKey, BubbleApi>();
const pending = new Map<TipsKey, PendingRecord>();
const hosts: ToastTipsHost[] = [];

const MAX_KEY = 99998;
const KEY_TRIES = 64;

function taken(key: TipsKey): boolean {
  return keysInUse.includes(key) || handles.has(key) || pending.has(key);
}

/**
 * A key from 1 to 99998 that is not taken; when random draws keep meeting
 * taken keys, the first free one above 99998 is used.
 */
export function produceNum(): TipsKey {
  let key = 0;
  for (let i = 0; i < KEY_TRIES; i++) {
    const k = Math.floor(Math.random() * MAX_KEY) + 1;
    if (!taken(k)) {
      key = k;
      break;
    }
  }
  if (!key) {
    key = 1;
    while (taken(key)) {
      key += 1;
    }
  }
  keysInUse.push(key);
  return key;
}

function once(fn?: () => void): () => void {
  let done = false;
  return () => {
    if (!done) {
      done = true;
      fn?.();
    }
  };
}

type Measurable = {
  measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void;
};

/** The target's rectangle in window coordinates, or null when it cannot be measured. */
export function measureTarget(target: unknown): Promise<TargetRect | null> {
  if (target === null || target === undefined) {
    return Promise.resolve(null);
  }
  const asRect = target as Partial<TargetRect>;
  if (typeof target === 'object' && typeof asRect.x === 'number') {
    return Promise.resolve({
      x: asRect.x,
      y: typeof asRect.y === 'number' ? asRect.y : 0,
      width: asRect.width || 0,
      height: asRect.height || 0,
    });
  }
  const value =
    typeof target === 'object' && 'current' in (target as object)
      ? (target as {current: unknown}).current
      : target;
  if (value === null || value === undefined) {
    return Promise.resolve(null);
  }
  return new Promise(resolve => {
    const done = (x: number, y: number, width: number, height: number) =>
      resolve(Number.isFinite(x) && Number.isFinite(y) ? {x, y, width, height} : null);
    try {
      const m = value as Measurable;
      if (typeof value === 'object' && typeof m.measureInWindow === 'function') {
        m.measureInWindow(done);
        return;
      }
      const handle = typeof value === 'number' ? value : findNodeHandle(value as never);
      const measure = (
        UIManager as unknown as {measureInWindow?: (h: number, cb: typeof done) => void}
      ).measureInWindow;
      if (handle === null || handle === undefined || !measure) {
        resolve(null);
        return;
      }
      measure(handle as number, done);
    } catch {
      resolve(null);
    }
  });
}

function resolveHost(host: unknown): HostLike | null {
  let candidate: unknown = host;
  if (candidate && typeof candidate === 'object' && 'current' in (candidate as object)) {
    const current = (candidate as {current: unknown}).current;
    candidate = current ?? candidate;
  }
  if (candidate === undefined || candidate === null) {
    candidate = hosts[hosts.length - 1];
  }
  if (candidate && typeof (candidate as HostLike).mount === 'function') {
    return candidate as HostLike;
  }
  return null;
}

/** Hides one key: fades its bubble out and removes it, or ends it while it is still pending. */
function hideSibling(key: TipsKey): void {
  const i = keysInUse.indexOf(key);
  if (i >= 0) {
    keysInUse.splice(i, 1);
  }
  const handle = handles.get(key);
  if (handle) {
    const removal = () => {
      if (handles.get(key) === handle) {
        handles.delete(key);
      }
      bubbles.delete(key);
      handle.destroy();
    };
    const bubble = bubbles.get(key);
    if (!bubble || bubble.isHidingDone()) {
      removal();
    } else {
      bubble.hide(removal);
    }
    return;
  }
  const record = pending.get(key);
  if (record) {
    pending.delete(key);
    record.onHidden();
  }
}

export class ToastTips {
  /** Shows a tooltip once its target is measured; returns its key at once. */
  static show(options: ToastTipsOptions = {}): TipsKey {
    const opts = withDefaults(options);
    const key = produceNum();
    const record: PendingRecord = {onHidden: once(opts.onHidden)};
    pending.set(key, record);
    const hide = () => ToastTips.hide(key);
    const onBgTap = () => {
      if (opts.isBgBack) {
        ToastTips.hide(key);
      }
      opts.onBgPress?.();
    };
    measureTarget(opts.target).then(rect => {
      if (pending.get(key) !== record) {
        return;
      }
      const bubble = (relative: boolean) => (
        <TipsView
          key={key}
          tipKey={key}
          rect={rect}
          options={opts}
          relative={relative}
          hide={hide}
          onBgTap={onBgTap}
          onHidden={record.onHidden}
        />
      );
      if (opts.type === 'scroll') {
        const host = resolveHost(opts.host);
        if (host) {
          pending.delete(key);
          handles.set(key, {
            destroy(callback) {
              host.unmount(key);
              callback?.();
            },
          });
          host.mount(key, bubble(true));
          return;
        }
        console.warn(
          '[ToastTips] type="scroll" 需要在滚动内容中挂载 <ToastTipsHost />，已降级为 overlay',
        );
      }
      if (pending.get(key) === record) {
        pending.delete(key);
        const overlay = Overlay.add(bubble(false));
        handles.set(key, {
          destroy(callback) {
            Overlay.remove(overlay);
            callback?.();
          },
        });
      }
    });
    return key;
  }

  /** Hides the tooltip of a key; without a key, the one shown last that is not already hiding. */
  static hide(key?: TipsKey | null): void {
    if (key === undefined || key === null) {
      const last = keysInUse[keysInUse.length - 1];
      if (last !== undefined) {
        hideSibling(last);
      }
      return;
    }
    hideSibling(key);
  }

  /** Hides every tooltip in use, in the order of showing. */
  static hideAll(): void {
    for (const key of keysInUse.slice()) {
      hideSibling(key);
    }
  }

  /** True from the tooltip's mounting to the end of its removal (the fade-out included). */
  static isShow(key: TipsKey): boolean {
    return handles.has(key);
  }
}

// ---------------------------------------------------------------------------
// The bubble

interface TipsViewProps {
  tipKey: TipsKey;
  rect: TargetRect | null;
  options: Resolved;
  relative: boolean;
  hide: () => void;
  onBgTap: () => void;
  onHidden: () => void;
}

interface Size {
  width: number;
  height: number;
}

interface Frame extends Size {
  x: number;
  y: number;
}

const HIDE_MS = 150;
const SHOW_MS = 200;
const SAFETY_MS = 400;

function TipsView(props: TipsViewProps): React.JSX.Element {
  const {tipKey, options: o, relative, hide} = props;
  const [layout, setLayout] = useState<TipsLayout | null>(null);
  const [hiding, setHiding] = useState(false);
  const [rootSize, setRootSize] = useState<Size | null>(null);
  const rootRef = useRef<React.ComponentRef<typeof View>>(null);
  const bubbleRef = useRef<React.ComponentRef<typeof View>>(null);
  const bgOpacity = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const s = useRef({
    layout: null as TipsLayout | null,
    content: null as Size | null,
    root: null as Size | null,
    frame: null as Frame | null,
    autoTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    safetyTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    started: false,
    done: false,
    unmounted: false,
    finish: undefined as (() => void) | undefined,
  }).current;
  const latest = useRef(props);
  latest.current = props;

  const recalc = () => {
    if (!s.content) {
      return;
    }
    let target = latest.current.rect;
    if (target && s.frame) {
      target = {...target, x: target.x - s.frame.x, y: target.y - s.frame.y};
    }
    const constants = MyConstans.getInstance();
    const W = s.root?.width || o.windowWidth || constants.windowWidth;
    const H = s.root?.height || o.windowHeight || constants.windowHeight;
    const next = calcLayout({
      target,
      contentWidth: s.content.width,
      contentHeight: s.content.height,
      windowWidth: W,
      windowHeight: H,
      position: o.position,
      gap: o.gap,
      arrowSize: o.arrowSize,
      radius: o.radius,
      arrowOffset: o.arrowOffset,
      edgeMargin: o.edgeMargin,
      isFlip: o.isFlip,
      borderWidth: o.borderWidth,
      relative: relative || (s.frame ? s.frame.y > 0 : false),
      arrowAlign: o.arrowAlign,
      statusBarHeight: ScreenUtil.isWeb ? 0 : ScreenUtil.statusBarHeight,
    });
    if (!sameLayout(s.layout, next)) {
      s.layout = next;
      setLayout(next);
    }
  };

  const measureRoot = () => {
    const root = rootRef.current as unknown as Measurable | null;
    if (!root || typeof root.measureInWindow !== 'function') {
      recalc();
      return;
    }
    root.measureInWindow((x, y, width, height) => {
      if (s.unmounted) {
        return;
      }
      const f = {x, y, width, height};
      if (
        !s.frame ||
        s.frame.x !== f.x ||
        s.frame.y !== f.y ||
        s.frame.width !== f.width ||
        s.frame.height !== f.height
      ) {
        s.frame = f;
        recalc();
      }
    });
  };

  const finishHide = () => {
    if (s.done) {
      return;
    }
    s.done = true;
    if (s.safetyTimer) {
      clearTimeout(s.safetyTimer);
      s.safetyTimer = undefined;
    }
    s.finish?.();
  };

  const hideBubble = (finish?: () => void) => {
    if (finish) {
      s.finish = finish;
    }
    if (s.started) {
      return;
    }
    s.started = true;
    if (!s.unmounted) {
      setHiding(true);
    }
    if (s.autoTimer) {
      clearTimeout(s.autoTimer);
      s.autoTimer = undefined;
    }
    s.safetyTimer = setTimeout(finishHide, SAFETY_MS);
    if (!bubbleRef.current) {
      finishHide();
      return;
    }
    try {
      Animated.timing(bgOpacity, {toValue: 0, duration: HIDE_MS, useNativeDriver}).start();
      Animated.timing(opacity, {toValue: 0, duration: HIDE_MS, useNativeDriver}).start(() =>
        finishHide(),
      );
    } catch {
      finishHide();
    }
  };

  useEffect(() => {
    bubbles.set(tipKey, {hide: hideBubble, isHidingDone: () => s.done});
    let back: BackKeySubscription | undefined;
    if (ScreenUtil.isAndroid && o.isBackBtnOut) {
      back = BackKeyUtil.addListener(() => {
        if (!s.started) {
          latest.current.hide();
        }
        return true;
      });
    }
    if (o.autoHide > 0) {
      s.autoTimer = setTimeout(() => latest.current.hide(), o.autoHide);
    }
    Animated.timing(opacity, {toValue: 1, duration: SHOW_MS, useNativeDriver}).start();
    if (o.showBg) {
      Animated.timing(bgOpacity, {toValue: 1, duration: SHOW_MS, useNativeDriver}).start();
    }
    measureRoot();
    return () => {
      s.unmounted = true;
      back?.remove();
      if (s.autoTimer) {
        clearTimeout(s.autoTimer);
      }
      if (s.safetyTimer) {
        clearTimeout(s.safetyTimer);
      }
      if (bubbles.get(tipKey)?.hide === hideBubble) {
        bubbles.delete(tipKey);
      }
      latest.current.onHidden();
    };
    // Mount and unmount only; the latest props are read through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tipKey]);

  const onRootLayout = (e: LayoutChangeEvent) => {
    const {width, height} = e.nativeEvent.layout;
    if (s.root && s.root.width === width && s.root.height === height) {
      return;
    }
    s.root = {width, height};
    setRootSize(s.root);
    measureRoot();
  };

  const onContentLayout = (e: LayoutChangeEvent) => {
    const {width, height} = e.nativeEvent.layout;
    if (s.content && s.content.width === width && s.content.height === height) {
      return;
    }
    s.content = {width, height};
    recalc();
  };

  const maxWidth =
    (rootSize?.width || o.windowWidth || MyConstans.getInstance().windowWidth) - 2 * o.edgeMargin;

  let content: React.ReactNode = null;
  if (typeof o.view === 'string' || typeof o.view === 'number') {
    content = (
      <Text style={[{fontSize: setSpText(20), color: o.textColor}, o.textStyle]}>{o.view}</Text>
    );
  } else if (React.isValidElement(o.view)) {
    content = React.cloneElement(o.view as React.ReactElement<{hide?: () => void}>, {hide});
  }

  let arrow: React.ReactNode = null;
  if (layout && layout.placement !== 'center') {
    const side = o.arrowSize * Math.SQRT2;
    const box: ViewStyle = {
      position: 'absolute',
      left: layout.arrow.left,
      top: layout.arrow.top,
      width: side,
      height: side,
      zIndex: 1,
    };
    if (o.arrowView) {
      const drawn =
        typeof o.arrowView === 'function'
          ? o.arrowView({placement: layout.placement, width: side, height: side})
          : o.arrowView;
      arrow =
        drawn === null || drawn === undefined || drawn === false ? null : (
          <View pointerEvents="none" style={[box, styles.arrowCustom]} testID="tips-arrow">
            {drawn}
          </View>
        );
    } else {
      arrow = (
        <View
          pointerEvents="none"
          testID="tips-arrow"
          style={[
            box,
            {backgroundColor: o.bgColor, transform: [{rotate: '45deg'}]},
            getArrowBorderStyle(layout.placement, o.borderWidth, o.borderColor),
          ]}
        />
      );
    }
  }

  return (
    <View
      ref={rootRef}
      style={StyleSheet.absoluteFill}
      pointerEvents={hiding ? 'none' : 'box-none'}
      onLayout={onRootLayout}
      testID="tips-root">
      {o.showBg ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.bg, o.bgStyle, {opacity: bgOpacity}]}
          pointerEvents={hiding ? 'none' : 'auto'}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => latest.current.onBgTap()}
            testID="tips-bg"
            accessibilityRole="button"
            accessibilityLabel="关闭提示"
          />
        </Animated.View>
      ) : null}
      <View
        style={[
          styles.box,
          {
            left: layout?.left ?? 0,
            top: layout?.top ?? 0,
            maxWidth,
          },
          layout ? null : styles.unplaced,
          o.containerStyle,
        ]}
        pointerEvents="box-none"
        onLayout={onContentLayout}
        testID="tips-box">
        <Animated.View
          ref={bubbleRef}
          onStartShouldSetResponder={() => true}
          testID="tips-bubble"
          style={[
            styles.bubble,
            {
              opacity,
              backgroundColor: o.bgColor,
              borderRadius: o.radius,
              borderWidth: o.borderWidth,
              borderColor: o.borderColor,
            },
            o.style,
          ]}>
          {content}
          {arrow}
        </Animated.View>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// The mount point inside scrolling content

interface HostState {
  items: Array<{key: TipsKey; element: React.ReactElement}>;
}

export class ToastTipsHost
  extends React.Component<{style?: StyleProp<ViewStyle>}, HostState>
  implements HostLike
{
  state: HostState = {items: []};
  private alive = false;

  componentDidMount(): void {
    this.alive = true;
    hosts.push(this);
  }

  componentWillUnmount(): void {
    this.alive = false;
    const i = hosts.indexOf(this);
    if (i >= 0) {
      hosts.splice(i, 1);
    }
  }

  mount(key: TipsKey, element: React.ReactElement): void {
    if (!this.alive) {
      return;
    }
    this.setState(st => ({items: [...st.items.filter(e => e.key !== key), {key, element}]}));
  }

  unmount(key: TipsKey): void {
    if (!this.alive) {
      return;
    }
    this.setState(st => ({items: st.items.filter(e => e.key !== key)}));
  }

  render(): React.JSX.Element {
    return (
      <View
        style={[StyleSheet.absoluteFill, styles.host, this.props.style]}
        pointerEvents="box-none"
        testID="tips-host">
        {this.state.items.map(e => (
          <React.Fragment key={e.key}>{e.element}</React.Fragment>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bg: {backgroundColor: 'rgba(0,0,0,0.7)'},
  box: {position: 'absolute', alignSelf: 'flex-start'},
  unplaced: {opacity: 0},
  bubble: {
    paddingHorizontal: scaleSizeW(12),
    paddingVertical: scaleSizeW(8),
  },
  arrowCustom: {alignItems: 'center', justifyContent: 'center'},
  host: {zIndex: 100},
});

export default ToastTips;
