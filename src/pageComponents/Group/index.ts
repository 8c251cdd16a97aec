// The device groups' widgets, screens and calls.
export {AddGroupBtn} from './AddGroupBtn';
export {GetViewLayout} from './GetViewLayout';
export {
  addGroup,
  deleteGroup,
  moveDevices,
  renameGroup,
  sortGroups,
  sortParamOf,
} from './groupActions';
export {GroupDeviceItem, GroupItem} from './GroupItem';
export {GroupSetItem} from './GroupSetItem';
export {GroupSetVC} from './GroupSetVC';
export {GroupTopView} from './GroupTopView';
export {GroupVC} from './GroupVC';
export {MySwipeableRow} from './MySwipeableRow';
export {showGroupSelView} from './showGroupSelView';
