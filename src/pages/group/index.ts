// The device groups' widgets, screens and calls.
export {AddGroupBtn} from './view/AddGroupBtn';
export {GetViewLayout} from './view/GetViewLayout';
export {
  addGroup,
  deleteGroup,
  moveDevices,
  renameGroup,
  sortGroups,
  sortParamOf,
} from './view/groupActions';
export {GroupDeviceItem, GroupItem} from './view/GroupItem';
export {GroupSetItem} from './view/GroupSetItem';
export {GroupSetVC} from './GroupSetVC';
export {GroupTopView} from './view/GroupTopView';
export {GroupVC} from './GroupVC';
export {MySwipeableRow} from './view/MySwipeableRow';
export {showGroupSelView} from '../../pageComponents/Group/showGroupSelView';
