// The invitation programme's kit: its vocabulary, the use routing of a
// discount, the invitation share, the widgets and the two invitation lists.
export {
  ButtonList,
  invitedTypeOf,
  InvitePageSource,
  MyInvitedTitleMap,
  MyInvitedType,
  StepRightStatusType,
  type DiscountReward,
  type MyInvitedTypeValue,
  type StepRightStatusTypeValue,
} from './InviteTypes';
export {toUse} from './toUse';
export {
  handleShareInvite,
  inviteLink,
  inviteThumbUrl,
  remindInvitee,
  remindSuffix,
  type ShareInviteInput,
} from './shareInvite';
export {CustomTabBar, restingOffsets, type CustomTabBarProps} from './CustomTabBar';
export {
  ButtonTab,
  DateBar,
  InfoBar,
  ReasonText,
  RightBadge,
  StepBar,
  StepLeft,
  StepRight,
  ToUseButton,
  YellowCard,
  packageText,
} from './InviteWidgets';
export {CountDownBar} from '../../component/InviteCards';
export {
  closingStep,
  loginLeft,
  orderText,
  periodText,
  remainingText,
  renderRight,
} from './inviteText';
export {removeDiscount, pageRecords} from './inviteLists';
export type {
  InvitedRecord,
  InviteRelation,
  InviteWelfareEntry,
  MyInviteRecord,
} from './inviteLists';
export {MyInviteContent, MyInviteRow, MY_INVITE_TABS} from './MyInviteContent';
export {InvitedContent, InvitedRow} from './InvitedContent';
