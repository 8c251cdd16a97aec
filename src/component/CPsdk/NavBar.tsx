// The virtual-key bar of the control screen.
import type React from 'react';

/** The orientation of the streamed picture, as the device store keeps it. */
export const OrientationType = Object.freeze({horizontal: 0, vertical: 1} as const);
export type OrientationValue = (typeof OrientationType)[keyof typeof OrientationType];

export interface NavBarProps {
  /** The control screen's step back to the device list. */
  onBack: () => void;
  /** Told of every system key code before it is sent. */
  onClick?: (keyCode: number) => void;
}

export function NavBar(_props: NavBarProps): React.JSX.Element | null {
  return null;
}

export default NavBar;
