// The floating ball over a running stream.
import type React from 'react';

export interface MySpdBallProps {
  /** Diameter in points; 120 design units by default. */
  ballSize?: number;
  /** Called when the ball is tapped while it is out. */
  onClick?: () => void;
  /** The stream's orientation as the screen last learned it (0 horizontal, 1 vertical). */
  changedOrientation?: number;
}

export default function MySpdBall(_props: MySpdBallProps): React.JSX.Element | null {
  return null;
}
