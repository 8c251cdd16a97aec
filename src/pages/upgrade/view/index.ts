// The paid upgrade's widgets and the upgrade result watch, for the screens
// that show upgrades.
export {
  DifPriceView,
  PU_Margin,
  PUArgView,
  PUBottomView,
  PUContView,
  PURuleTipBtn,
  PUTipBtn,
  showRuleTip,
  Tip1,
} from './PUWidgets';
export {PaySelView} from './PaySelView';
export {usePayUPListener} from '../../../pageComponents/UpgradeWatch/usePayUPListener';
export type {
  PayUPListener,
  PayUPOptions,
} from '../../../pageComponents/UpgradeWatch/usePayUPListener';
