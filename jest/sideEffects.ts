// Watches what a screen that must stay inert could touch: every read and
// write of both stores, and every request.
import { LoginStorage, registerStorage, type Store } from '../services/storage';
import { installFakeFetch, jsonAnswer } from './fakeFetch';

const METHODS = ['getString', 'getNumber', 'set', 'delete'] as const;

export interface SideEffects {
  /** Each store call as `store.method(key)`, then each request's address, in order. */
  seen(): string[];
  restore(): void;
}

export function watchSideEffects(): SideEffects {
  const stores: [string, Store<string>][] = [
    ['LoginStorage', LoginStorage as Store<string>],
    ['registerStorage', registerStorage as Store<string>],
  ];
  const spies = stores.flatMap(([name, store]) =>
    METHODS.map((method) => ({ name, method, spy: jest.spyOn(store, method) })),
  );
  const fetches = installFakeFetch(jsonAnswer({}));
  return {
    seen: () => [
      ...spies.flatMap(({ name, method, spy }) =>
        spy.mock.calls.map(([key]) => `${name}.${method}(${String(key)})`),
      ),
      ...fetches.requests.map((request) => `fetch ${request.url}`),
    ],
    restore: () => fetches.restore(),
  };
}
