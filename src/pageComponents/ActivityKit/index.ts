// The activity kit: the float ball of the home tab, the jump of an activity
// entry (float ball and welfare cards), and the listener of links and
// launch payloads.
export {ActivityFloat} from './ActivityFloat';
export {handleActivityPress} from './handleActivityPress';
export {useOutJumpAppListener} from './useOutJumpAppListener';
export {ActivityEntryType, type ActivityEntry} from './ActivityEntry';
export {OutJumpAppType, type OutJumpAction} from './OutJumpAction';
