/*
 * Checks when the store calls its listeners: once for each real change, not for an equal value,
 * and not after they have stopped.
 */
import { createExternalStore } from './externalStore';

describe('an external store', () => {
  it('gives the value set last, and tells each listener once per change', () => {
    const store = createExternalStore<readonly string[]>([]);
    const first = jest.fn();
    const second = jest.fn();
    store.subscribe(first);
    const stopSecond = store.subscribe(second);

    const next = ['alerte'];
    store.set(next);
    expect(store.get()).toBe(next);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    stopSecond();
    // A new empty array is another object than the value held, so it counts as a change.
    store.set([]);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);
  });

  // `NaN === NaN` is false, so the last case passes only with an `Object.is` comparison.
  it.each<[string, unknown, unknown]>([
    ['the same object', undefined, undefined],
    ['the same number', 3, 3],
    ['NaN again', Number.NaN, Number.NaN],
  ])('tells nobody when given %s', (_, initial, again) => {
    const store = createExternalStore(initial);
    const listener = jest.fn();
    store.subscribe(listener);
    store.set(again);
    expect(listener).not.toHaveBeenCalled();
  });

  it('tells a listener added while it tells the others at the next change only', () => {
    const store = createExternalStore(0);
    const late = jest.fn();
    // This listener subscribes `late` again at each change; the set holds it once, hence one call.
    store.subscribe(() => store.subscribe(late));
    store.set(1);
    expect(late).not.toHaveBeenCalled();
    store.set(2);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
