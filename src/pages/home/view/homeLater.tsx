// Pieces the home tab mounts, under their final names: the activity float
// ball and the deep-link listener of the activity kit, the upgrade prompt,
// and the recommended-game popup, which comes later and draws nothing until
// its own module takes its place here.

export {ActivityFloat, useOutJumpAppListener} from '../../../pageComponents/ActivityKit';

export {UpgradeModal} from '../../../component/popups/UpgradeModal';

export function GameModal(): null {
  return null;
}
