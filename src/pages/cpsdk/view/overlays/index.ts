// The overlays of the control screen.
export {CPsdkTip, CPsdkTipBase, type CPsdkTipProps, type ToolHandlers} from './CPsdkTip';
export {NavBar, OrientationType, type NavBarProps, type OrientationValue} from './NavBar';
export {OverlayEvent} from '../../../../config/OverlayEvent';
export {SharePeopleView, type SharePeopleViewProps} from './SharePeopleView';
export {SwitchCP, type SwitchCPProps} from './SwitchCP';
export {
  StepButton,
  ToolContentGuide,
  UploadGuide,
  VirtualKeyboardGuide,
  type GuideEntry,
  type ToolContentGuideProps,
} from './ToolContentGuide';
export {ToolPanel, type ToolPanelProps} from './ToolPanel';
export {ActiveBtn, SwitchBtn, ToolRow} from './ToolWidgets';
