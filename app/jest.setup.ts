/* Test-wide setup: platform services are replaced by their controllable fakes. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded, so that icons draw at once (no font-load update outside act()).
// The icon library resolves its own copy of expo-font (hoisted at the root), so both are replaced.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock(
  '../node_modules/expo-font',
  () => ({ ...jest.requireActual('../node_modules/expo-font'), isLoaded: () => true }),
  { virtual: true },
);

// Platform services: each folder's fake, with the same singleton plus test controls.
jest.mock('#/platform/secureStore', () => require('#/platform/secureStore/fake'));

beforeEach(() => {
  require('#/platform/fakes').resetFakes();
});
