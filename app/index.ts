import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// Expo's native host and the web build look the root up as "main"; the app's own name is "Zelbo".
registerRootComponent(App);
AppRegistry.registerComponent('Zelbo', () => App);
