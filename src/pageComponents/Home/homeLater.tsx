// Pieces the home tab mounts whose own screens come later, under their final
// names: the activity float ball, the deep-link listener, the upgrade prompt
// and the recommended-game popup. Each draws and does nothing until its own
// module takes its place here.
import {useEffect} from 'react';
import {ModalQueue} from '../../component/ModalQueue';

export function ActivityFloat(): null {
  return null;
}

export function useOutJumpAppListener(): void {}

/** While the queue shows it, it passes its turn at once, so later popups are not held up. */
export function UpgradeModal({visible}: {visible: boolean}): null {
  useEffect(() => {
    if (visible) {
      ModalQueue.next();
    }
  }, [visible]);
  return null;
}

export function GameModal(): null {
  return null;
}
