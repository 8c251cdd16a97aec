// The home tab's device views, loaded as one piece beside the first list.
export {CloudAFKView} from './CloudAFKView';
export {DeviceListView} from './DeviceListView';
