/* Test-wide setup: platform services are replaced by their controllable fakes. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded, so that icons draw at once (no font-load update outside act()). The icon
// library may resolve its own copy of expo-font, so that copy is replaced too.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
const iconLibraryFont = require.resolve('expo-font', {
  paths: [require('path').dirname(require.resolve('@expo/vector-icons/package.json'))],
});
jest.doMock(iconLibraryFont, () => ({ ...jest.requireActual(iconLibraryFont), isLoaded: () => true }));

// Platform services: each folder's fake, with the same singleton plus test controls.
jest.mock('#/platform/backKey', () => require('#/platform/backKey/fake'));
jest.mock('#/platform/clipboard', () => require('#/platform/clipboard/fake'));
jest.mock('#/platform/eventStream', () => require('#/platform/eventStream/fake'));
jest.mock('#/platform/deviceInfo', () => require('#/platform/deviceInfo/fake'));
jest.mock('#/platform/links', () => require('#/platform/links/fake'));
jest.mock('#/platform/location', () => require('#/platform/location/fake'));
jest.mock('#/platform/map', () => require('#/platform/map/fake'));
jest.mock('#/platform/permissions', () => require('#/platform/permissions/fake'));
jest.mock('#/platform/push', () => require('#/platform/push/fake'));
jest.mock('#/platform/secureStore', () => require('#/platform/secureStore/fake'));
jest.mock('#/platform/share', () => require('#/platform/share/fake'));
jest.mock('#/platform/sms', () => require('#/platform/sms/fake'));
jest.mock('#/platform/sound', () => require('#/platform/sound/fake'));

beforeEach(() => {
  require('#/platform/fakes').resetFakes();
});

// No timer outlives its test file: a banner shown just before a test ended sets its hide timer once its
// entrance animation has run, after the screen was unmounted, and that timer would fire into the next
// file's torn-down environment (with --runInBand) or keep a worker alive. Timers still pending when a
// file's tests are done are cleared.
const realSetTimeout = global.setTimeout;
const pendingTimers = new Set<ReturnType<typeof setTimeout>>();
global.setTimeout = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const timer = realSetTimeout(() => {
    pendingTimers.delete(timer);
    handler(...args);
  }, ms);
  pendingTimers.add(timer);
  return timer;
}) as typeof setTimeout;
afterAll(() => {
  pendingTimers.forEach((timer) => clearTimeout(timer));
  pendingTimers.clear();
});

// The drawer library still reads React Native's InteractionManager when it is imported, and React Native
// warns (with a code frame) that it is deprecated: that is the library's to change, and it would read like
// a failure in every test's output. Every other warning passes.
const consoleWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('InteractionManager has been deprecated')) return;
  consoleWarn(...args);
};

// The native libraries behind the platform services never load in tests: only the fakes above are used.
// Anything that reaches one anyway fails with a message naming the service to use instead.
function mockUnavailableInTests(library: string): unknown {
  const fail = () => {
    throw new Error(`${library} is not available in tests: use its service under #/platform (a fake here)`);
  };
  const module: unknown = new Proxy(
    {},
    {
      get: (_target, key) => {
        if (key === '__esModule') return true;
        if (key === 'default') return module;
        if (typeof key === 'symbol' || key === 'then') return undefined;
        return fail;
      },
    },
  );
  return module;
}
jest.mock('expo-secure-store', () => mockUnavailableInTests('expo-secure-store'));
jest.mock('expo-audio', () => mockUnavailableInTests('expo-audio'));
jest.mock('expo-notifications', () => mockUnavailableInTests('expo-notifications'));
jest.mock('expo-location', () => mockUnavailableInTests('expo-location'));
jest.mock('@maplibre/maplibre-react-native', () => mockUnavailableInTests('@maplibre/maplibre-react-native'));
jest.mock('expo-clipboard', () => mockUnavailableInTests('expo-clipboard'));
jest.mock('expo-application', () => mockUnavailableInTests('expo-application'));
jest.mock('expo-device', () => mockUnavailableInTests('expo-device'));
jest.mock('@maniac-tech/react-native-expo-read-sms', () =>
  mockUnavailableInTests('@maniac-tech/react-native-expo-read-sms'),
);

// The site address is a build setting; tests run against a site of their own unless they set another.
require('#/services/api/config').setSiteUrlForTests('https://zelbo.test');

// On a loaded machine (CI runs every suite at once) a screen can take longer than Testing Library's one
// second to settle; a slow pass must not read as a failure.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
