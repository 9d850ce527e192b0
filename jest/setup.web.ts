// jsdom has no IndexedDB; the web stores live there.
import 'fake-indexeddb/auto';

// Network reachability: the library's own mock, as on the phones; tests drive
// its listeners.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
