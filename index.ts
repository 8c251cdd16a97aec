import {AppRegistry} from 'react-native';
import App from './src/App';
import {Settings} from './src/config/settings';

AppRegistry.registerComponent(Settings.APP_NAME, () => App);
