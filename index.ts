// Handset entry: the console forwarding and render defaults first, then the
// root component under the APP_NAME setting.
import {installEntryPatches} from './src/startup/entryPatches';

installEntryPatches();

const {registerRoot} = require('./src/startup/registerRoot');
registerRoot();
