import {AppRegistry} from 'react-native';
import App from './src/App';
import {installAppHooks} from './src/appHooks';
import {Settings} from './src/config/settings';

installAppHooks();

AppRegistry.registerComponent(Settings.APP_NAME, () => App);
