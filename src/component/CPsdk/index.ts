// The overlays of the control screen.
export {CPsdkTip, type CPsdkTipProps, type ToolHandlers} from './CPsdkTip';
export {NavBar, OrientationType, type NavBarProps, type OrientationValue} from './NavBar';
export {OverlayEvent} from './overlayEvents';
export {SharePeopleView, type SharePeopleViewProps} from './SharePeopleView';
