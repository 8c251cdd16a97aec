// Browser entry: the simulated handset layer, the console forwarding (the
// browser console keeps its lines too) and render defaults, then the root
// component. Test builds can show a test-only page instead: /?testPage=<name>.
import './web/installSim';
import {AppRegistry} from 'react-native';
import {testPages} from 'virtual:vx-test-pages';
import {Settings} from './src/config/settings';
import {installEntryPatches} from './src/startup/entryPatches';
import {registerRoot} from './src/startup/registerRoot';

installEntryPatches({keepConsole: true});

const pageName = new URLSearchParams(window.location.search).get('testPage');
const TestPage = Settings.BUILD === 'test' && pageName ? testPages[pageName] : undefined;

const name = registerRoot(TestPage);
AppRegistry.runApplication(name, {
  initialProps: {},
  // react-native-web mounts into a DOM element.
  rootTag: document.getElementById('root') as never,
});
