// The geometry of the control screen: the stream area left by the tool bar
// and the notch, and the player view fitted into it.

export interface Size {
  width: number;
  height: number;
}

export interface StreamAreaInput {
  width: number;
  height: number;
  navHeight: number;
  fringeHeight: number;
  isFullScreen: boolean;
  /** 1 portrait, 0 landscape. */
  orientation: number;
}

/** The screen less the tool bar and, unless full screen, the notch: off the height in portrait, else off the width. */
export function streamArea(input: StreamAreaInput): Size {
  const cut = input.navHeight + (input.isFullScreen ? 0 : input.fringeHeight);
  return input.orientation === 1
    ? {width: input.width, height: input.height - cut}
    : {width: input.width - cut, height: input.height};
}

export interface PlayerSizeInput {
  stream: Size;
  /** The player fills the stream area: an own-platform device, or picture mode 1. */
  fillsArea: boolean;
  /** Picture mode 2 fits 9:16; otherwise the target ratio. */
  screenType: number;
  targetRatio: number;
  orientation: number;
}

/** The player view inside the stream area. */
export function playerSize({
  stream,
  fillsArea,
  screenType,
  targetRatio,
  orientation,
}: PlayerSizeInput): Size {
  if (fillsArea) {
    return {...stream};
  }
  const target = screenType === 2 ? 0.5625 : targetRatio;
  const r = stream.width / stream.height;
  if (r <= target) {
    return {width: stream.width, height: stream.width / target};
  }
  if (orientation === 1) {
    return {width: stream.height * target, height: stream.height};
  }
  if (stream.height / stream.width <= target) {
    return {width: stream.height / target, height: stream.height};
  }
  return {width: stream.width, height: stream.width * target};
}
