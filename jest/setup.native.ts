// Native modules that Jest cannot load. MMKV switches to its own in-memory
// store under Jest but still imports nitro at load time.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

// The platform keychain, as an in-memory map the tests can look into.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 5,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => {
      values.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      values.delete(key);
    },
    __values: values,
  };
});

// eslint-disable-next-line import/first
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Network reachability: the library's own mock; tests drive its listeners.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Toasts: a spy, so a test can check what was said. The toast adapter's own
// tests unmock it.
jest.mock('../platform/toast', () => ({
  ...jest.requireActual('../platform/toast'),
  showToast: jest.fn(),
}));

// The system's new-contact form: closed without a save unless a test says otherwise.
jest.mock('expo-contacts', () => ({
  Contact: { presentCreateForm: jest.fn(async () => false) },
}));

// Screen brightness and keep-awake: an in-memory device the tests can look into.
jest.mock('expo-brightness', () => {
  const device = { brightness: 0.4, windowOverride: false, calls: [] as string[] };
  return {
    __device: device,
    getBrightnessAsync: async () => device.brightness,
    setBrightnessAsync: async (value: number) => {
      device.calls.push(`set ${value}`);
      device.brightness = value;
      device.windowOverride = true;
    },
    restoreSystemBrightnessAsync: async () => {
      device.calls.push('restore system');
      device.windowOverride = false;
    },
  };
});
jest.mock('expo-keep-awake', () => {
  const tags = new Set<string>();
  const calls: string[] = [];
  return {
    __tags: tags,
    __calls: calls,
    activateKeepAwakeAsync: async (tag: string) => {
      calls.push(`keep ${tag}`);
      tags.add(tag);
    },
    deactivateKeepAwake: async (tag: string) => {
      calls.push(`release ${tag}`);
      tags.delete(tag);
    },
  };
});

// SQLite: each database opened is a real SQLite in memory (the service's
// better-sqlite3) behind expo-sqlite's asynchronous calls.
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async () => jest.requireActual('./sqliteDatabase').openTestDatabase(),
}));
