// Placement of a tooltip bubble and its arrow around a target rectangle.
import type {ViewStyle} from 'react-native';

export type TipsPosition = 'top' | 'bottom' | 'left' | 'right';
export type TipsPlacement = TipsPosition | 'center';
export type ArrowAlign = 'center' | 'left' | 'right';

export interface TargetRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TipsLayout {
  placement: TipsPlacement;
  left: number;
  top: number;
  arrow: {left: number; top: number};
}

export interface CalcLayoutInput {
  target?: TargetRect | null;
  contentWidth: number;
  contentHeight: number;
  windowWidth: number;
  windowHeight: number;
  position?: TipsPosition;
  gap: number;
  arrowSize: number;
  radius: number;
  /** Least distance between the arrow and an end of the edge; defaults to the radius. */
  arrowOffset?: number;
  edgeMargin: number;
  isFlip?: boolean;
  borderWidth?: number;
  /** Drawn inside a scrolling host (or below the window's top): no status bar above. */
  relative?: boolean;
  arrowAlign?: ArrowAlign;
  /** Height of the status bar counted into the top limit; 0 in the browser build. */
  statusBarHeight?: number;
}

/** Midpoint of the bounds when they cross, else the value held between them. */
export function clamp(v: number, low: number, high: number): number {
  if (high < low) {
    return (low + high) / 2;
  }
  return Math.min(Math.max(v, low), high);
}

export function calcLayout(input: CalcLayoutInput): TipsLayout {
  const {
    target,
    contentWidth: cw,
    contentHeight: ch,
    windowWidth: W,
    windowHeight: H,
    position = 'top',
    gap: g,
    arrowSize: a,
    radius,
    edgeMargin: m,
    isFlip = true,
    borderWidth: b = 0,
    relative = false,
    arrowAlign = 'center',
    statusBarHeight = 0,
  } = input;
  const o = input.arrowOffset ?? radius;
  const d = (a * Math.SQRT2) / 2 + b;

  if (!target) {
    return {placement: 'center', left: (W - cw) / 2, top: (H - ch) / 2, arrow: {left: 0, top: 0}};
  }
  const {x, y} = target;
  const w = target.width || 0;
  const h = target.height || 0;
  const cx = x + w / 2;
  const cy = y + h / 2;
  const T = m + (relative ? 0 : statusBarHeight);

  let placement: TipsPosition = position;
  if (isFlip) {
    if (position === 'top' && y - g - ch < T) {
      placement = 'bottom';
    } else if (position === 'bottom' && y + h + g + ch > H - m) {
      placement = 'top';
    } else if (position === 'left' && x - g - cw < m) {
      placement = 'right';
    } else if (position === 'right' && x + w + g + cw > W - m) {
      placement = 'left';
    }
  }
  const o2 = Math.max(o, 0);

  if (placement === 'top' || placement === 'bottom') {
    const lo = Math.min(o2 + a, cw / 2);
    const hi = Math.max(cw - o2 - a, cw / 2);
    const wanted = arrowAlign === 'left' ? cx - lo : arrowAlign === 'right' ? cx - hi : cx - cw / 2;
    const left = clamp(wanted, m, W - m - cw);
    const top = placement === 'top' ? y - g - ch : y + h + g;
    return {
      placement,
      left,
      top,
      arrow: {left: clamp(cx - left, lo, hi) - d, top: placement === 'top' ? ch - d : -d},
    };
  }
  const lo = Math.min(o2 + a, ch / 2);
  const hi = Math.max(ch - o2 - a, ch / 2);
  const wanted = arrowAlign === 'left' ? cy - lo : arrowAlign === 'right' ? cy - hi : cy - ch / 2;
  const top = clamp(wanted, T, H - m - ch);
  const left = placement === 'left' ? x - g - cw : x + w + g;
  return {
    placement,
    left,
    top,
    arrow: {top: clamp(cy - top, lo, hi) - d, left: placement === 'left' ? cw - d : -d},
  };
}

/** Field-by-field equality of two layouts. */
export function sameLayout(p: TipsLayout | null | undefined, q: TipsLayout | null | undefined) {
  if (!p || !q) {
    return p === q;
  }
  return (
    p.placement === q.placement &&
    p.left === q.left &&
    p.top === q.top &&
    p.arrow.left === q.arrow.left &&
    p.arrow.top === q.arrow.top
  );
}

/** The two borders of the arrow square that form its outer edges after the 45° turn. */
export function getArrowBorderStyle(
  placement: TipsPlacement,
  borderWidth?: number,
  borderColor?: string,
): ViewStyle | undefined {
  if (!borderWidth || !(borderWidth > 0)) {
    return undefined;
  }
  const sides: Record<TipsPosition, [string, string]> = {
    top: ['Right', 'Bottom'],
    bottom: ['Top', 'Left'],
    left: ['Top', 'Right'],
    right: ['Left', 'Bottom'],
  };
  const pair = sides[placement as TipsPosition];
  if (!pair) {
    return undefined;
  }
  const style: Record<string, unknown> = {borderColor};
  for (const side of pair) {
    style[`border${side}Width`] = borderWidth;
  }
  return style as ViewStyle;
}
