// Pieces the home tab mounts, under their final names: the activity float
// ball and the deep-link listener of the activity kit, the upgrade prompt,
// and the recommended-game popup.
export {ActivityFloat, useOutJumpAppListener} from '../../../pageComponents/ActivityKit';
export {GameModal} from './GameModal';

export {UpgradeModal} from '../../../component/popups/UpgradeModal';
