// What every test of a screen that calls the account service needs: replies
// served per endpoint without a server, the network followed like the phone
// does, the toast spy, and both stores emptied before each test.
import { showToast } from '../platform/toast';
import { API_BASE_URL } from '../config/settings';
import { LoginStorage, prepareStorage, registerStorage } from '../services/storage';
import { LoginKeys, RegisterKeys } from '../services/storageKeys';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from './fakeFetch';
import { followMockNetwork } from './network';

export { jsonAnswer, type FakeAnswer, type FakeFetch } from './fakeFetch';
export { reportNetwork } from './network';

/** The toast spy that the Jest setup puts in place of the platform's toast. */
export const toast = jest.mocked(showToast);

/** What a request meets when the phone has no way to the service. */
export const NETWORK_DOWN: FakeAnswer = { fail: new TypeError('Network request failed') };

const API = `${API_BASE_URL}/apikobalo/api`;

/** The address of an endpoint, such as `clients/login`. */
export const endpointAddress = (endpoint: string) => `${API}/${endpoint}.php`;

let fake: FakeFetch | undefined;

/**
 * Answers each endpoint (`clients/login`, …) from its own reply; a request to
 * an endpoint without one fails as a network failure does.
 */
export function serve(replies: Record<string, FakeAnswer>): FakeFetch {
  fake?.restore();
  const byAddress = new Map(
    Object.entries(replies).map(([endpoint, answer]) => [endpointAddress(endpoint), answer]),
  );
  fake = installFakeFetch((request) => byAddress.get(request.url) ?? NETWORK_DOWN);
  return fake;
}

export function clearStores(): void {
  for (const key of Object.values(LoginKeys)) LoginStorage.delete(key);
  for (const key of Object.values(RegisterKeys)) registerStorage.delete(key);
}

/** Installs the shared set-up in the calling test file. */
export function setUpServiceScreenTests(): void {
  beforeAll(prepareStorage);
  beforeEach(() => {
    followMockNetwork();
    toast.mockReset();
    clearStores();
  });
  afterEach(() => {
    fake?.restore();
    fake = undefined;
  });
}
