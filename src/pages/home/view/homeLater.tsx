// Pieces the home tab mounts, under their final names: the activity float
// ball and the deep-link listener of the activity kit, the recommended-game
// popup; the upgrade prompt, which comes later and draws nothing until its
// own module takes its place here.
import {useEffect} from 'react';
import {ModalQueue} from '../../../component/ModalQueue';

export {ActivityFloat, useOutJumpAppListener} from '../../../pageComponents/ActivityKit';
export {GameModal} from './GameModal';

/**
 * While the queue shows it, it passes its turn at once, so later popups are
 * not held up. It draws nothing, so it leaves the shown mark unwritten (the
 * prompt that takes its place calls markUpgradeShown when it draws).
 */
export function UpgradeModal({visible}: {visible: boolean}): null {
  useEffect(() => {
    if (visible) {
      ModalQueue.next();
    }
  }, [visible]);
  return null;
}
