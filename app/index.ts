import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';

// Expo's native host and the web build look the root up as "main"; the app's own name is "Zelbo".
// On the web the first render is a transition: React draws it in short slices between which the browser
// can answer, and commits it whole.
if (Platform.OS === 'web') startTransition(() => registerRootComponent(App));
else registerRootComponent(App);
AppRegistry.registerComponent('Zelbo', () => App);
