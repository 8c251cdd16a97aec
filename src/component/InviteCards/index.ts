// The invitation gift-card widgets, shared by the invite popup, the
// welfare centre's invite screens and the purchase screens.
export {CountDownBar, type CountDownBarProps} from './CountDownBar';
export {
  cardLook,
  InviteBaseCard,
  InviteBaseCardType,
  type InviteBaseCardProps,
  type InviteBaseCardTypeValue,
} from './InviteBaseCard';
export {InviteTimer, secondToDays, type InviteTimerProps} from './InviteTimer';
export {BlueContent, InviteColors, YellowContent} from './CardContent';
export {
  InviteTitleBlock,
  InviteTitleType,
  type InviteTitleBlockProps,
  type InviteTitleTypeValue,
} from './InviteTitleBlock';
