// Two tabs of the app in one browser: each its own copy of the stores'
// modules, over the same IndexedDB, told of each other's writes on a
// BroadcastChannel (Node's, which carries messages between channels of the
// same name as a browser's does between tabs).
import { BroadcastChannel as NodeChannel } from 'node:worker_threads';

type Plain = typeof import('./index.web');
type Secrets = typeof import('../secrets/index.web');
interface Tab {
  plain: Plain;
  secrets: Secrets;
  /**
   * The keys told by the plain and the secret stores of this tab, in one list and in the order
   * they came.
   */
  heard: string[];
}

const opened: NodeChannel[] = [];
/**
 * Keeps hold of each channel the modules open, since they never close theirs: an open Node channel
 * holds the process alive until afterAll closes it.
 */
class Channel extends NodeChannel {
  constructor(name: string) {
    super(name);
    opened.push(this);
  }
}

// Must come before the first openTab: the plain store opens its channel while its module loads,
// and does without one if the global is missing. The type imports above load nothing.
beforeAll(() => {
  (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel = Channel;
});
afterAll(() => {
  opened.forEach((channel) => channel.close());
  delete (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel;
});

async function openTab(): Promise<Tab> {
  let tab: Omit<Tab, 'heard'> | undefined;
  // A separate module registry gives each tab its own mirror, write queue and channel. The
  // callback runs synchronously, so `tab` is set once isolateModules returns.
  jest.isolateModules(() => {
    tab = {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      plain: require('./index.web') as Plain,
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      secrets: require('../secrets/index.web') as Secrets,
    };
  });
  const { plain, secrets } = tab!;
  await Promise.all([plain.prepareKeyValueBackend(), secrets.prepareSecretStore()]);
  const heard: string[] = [];
  plain.subscribeToOtherTabs((keys) => heard.push(...keys));
  secrets.subscribeToOtherTabs((keys) => heard.push(...keys));
  return { plain, secrets, heard };
}

/** Waits until `check` passes (a message between channels takes a turn of the event loop). */
async function eventually(check: () => void): Promise<void> {
  // Checks at once, then every 10 ms; the failure of the 102nd check (attempt 101) is thrown,
  // after about one second of waiting.
  for (let attempt = 0; ; attempt += 1) {
    try {
      check();
      return;
    } catch (failure) {
      if (attempt > 100) throw failure;
      await new Promise((done) => setTimeout(done, 10));
    }
  }
}

describe('two tabs of the app', () => {
  it('each takes the values the other writes and removes, and is told which keys', async () => {
    const [one, two] = [await openTab(), await openTab()];
    one.plain.keyValueBackend.setString('firstname', 'Alpha');
    one.plain.keyValueBackend.setNumber('userId', 57);
    await eventually(() => expect(two.plain.keyValueBackend.getString('firstname')).toBe('Alpha'));
    expect(two.plain.keyValueBackend.getNumber('userId')).toBe(57);
    // The writing order holds whether the two messages were told in one batch or in two, as
    // openTab flattens the batches.
    expect(two.heard).toEqual(['firstname', 'userId']);
    // A tab is not told of its own writes.
    expect(one.heard).toEqual([]);

    two.plain.keyValueBackend.setString('job', 'Beta');
    two.plain.keyValueBackend.remove('firstname');
    await eventually(() => expect(one.plain.keyValueBackend.getString('job')).toBe('Beta'));
    expect(one.plain.keyValueBackend.getString('firstname')).toBeUndefined();
  });

  it('takes a password the other stores, read back from the vault, never sent between them', async () => {
    const [one, two] = [await openTab(), await openTab()];
    const said: unknown[] = [];
    // A third channel of the same name overhears what the tabs post there.
    const listener = new NodeChannel('kobalo-secrets');
    listener.onmessage = (event) => said.push((event as MessageEvent).data);
    try {
      one.secrets.secretStore.set('user_password', 'Secret-2026');
      await eventually(() =>
        expect(two.secrets.secretStore.get('user_password')).toBe('Secret-2026'),
      );
      expect(two.heard).toContain('user_password');
      one.secrets.secretStore.remove('user_password');
      await eventually(() => expect(two.secrets.secretStore.get('user_password')).toBeUndefined());
      // One message for the set and one for the removal, each only the key's name, without the
      // password.
      expect(said).toEqual(['user_password', 'user_password']);
    } finally {
      listener.close();
    }
  });

  it('keeps, for a tab still loading, what another has written since over what it reads', async () => {
    const one = await openTab();
    one.plain.keyValueBackend.setString('lastname', 'Avant');
    await one.plain.flushKeyValueBackend();
    let late: Plain | undefined;
    // Loaded but not yet prepared: its channel already listens while its mirror is empty.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      late = require('./index.web') as Plain;
    });
    one.plain.keyValueBackend.remove('lastname');
    // Leaves time for the removal to arrive before preparation, so that the key is in
    // heardBeforeReady and the load skips it.
    await new Promise((done) => setTimeout(done, 20));
    await late!.prepareKeyValueBackend();
    expect(late!.keyValueBackend.getString('lastname')).toBeUndefined();
  });
});
