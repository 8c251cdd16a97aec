import './web/installSim';
import {AppRegistry} from 'react-native';
import App from './src/App';
import {Settings} from './src/config/settings';

AppRegistry.registerComponent(Settings.APP_NAME, () => App);
AppRegistry.runApplication(Settings.APP_NAME, {
  initialProps: {},
  // react-native-web mounts into a DOM element.
  rootTag: document.getElementById('root') as never,
});
