/* Test-wide setup: platform services are replaced by their controllable fakes. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Platform services: each folder's fake, with the same singleton plus test controls.
jest.mock('#/platform/secureStore', () => require('#/platform/secureStore/fake'));

beforeEach(() => {
  require('#/platform/fakes').resetFakes();
});
