/* global jest */
const guard = require('../../src/shared/testing/console-guard');

// The app hides only what it names to LogBox (route arguments passed by reference); the
// console guard hides the same and nothing else.
jest.doMock('react-native/Libraries/LogBox/LogBox', () => ({
  __esModule: true,
  default: {
    ignoreLogs: (patterns) => guard.ignoreLogs(patterns),
    ignoreAllLogs: () => {},
    install: () => {},
    uninstall: () => {},
  },
}));

// Loaded before the guard's checks are registered, so that its clean-up (every rendered tree
// unmounted) runs first and what the unmounting logs is checked too.
require('@testing-library/react-native');
guard.installConsoleGuard();
