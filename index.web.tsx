import './web/installSim';
import {AppRegistry} from 'react-native';
import {testPages} from 'virtual:vx-test-pages';
import App from './src/App';
import {installAppHooks} from './src/appHooks';
import {Settings} from './src/config/settings';

installAppHooks();

// Test builds can show a test-only page instead: /?testPage=<name>.
const pageName = new URLSearchParams(window.location.search).get('testPage');
const TestPage = Settings.BUILD === 'test' && pageName ? testPages[pageName] : undefined;

AppRegistry.registerComponent(Settings.APP_NAME, () => TestPage ?? App);
AppRegistry.runApplication(Settings.APP_NAME, {
  initialProps: {},
  // react-native-web mounts into a DOM element.
  rootTag: document.getElementById('root') as never,
});
