/*
 * Replays sequences of app states through a mocked AppState and counts how often the listener is
 * told of a return to the foreground.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onReturnToForeground } from '.';

function follow(start: AppStateStatus, states: AppStateStatus[]): number {
  let emit: (state: AppStateStatus) => void = () => undefined;
  // The starting state must be in place before subscribing, because the follower reads it once at
  // that point.
  const remove = jest.fn();
  // Under Jest the module is a stand-in whose state is a plain property.
  Object.defineProperty(AppState, 'currentState', { value: start, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    emit = listener;
    return { remove };
  });
  const listener = jest.fn();
  const stop = onReturnToForeground(listener);
  // Subscribing has replaced emit with the real handler by now; passed earlier, it would be the
  // empty function.
  states.forEach(emit);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
  return listener.mock.calls.length;
}

// Only a step into "active" from another state counts: inactive, background, active gives one
// call, while active after active gives none.
it.each<[string, AppStateStatus, AppStateStatus[], number]>([
  ['back from the settings (Android)', 'active', ['background', 'active'], 1],
  ['back from the settings (iOS)', 'active', ['inactive', 'background', 'active'], 1],
  ['the notification shade pulled and pushed back', 'active', ['inactive', 'active'], 1],
  ['left twice', 'active', ['background', 'active', 'background', 'active'], 2],
  ['still in the foreground', 'active', ['active'], 0],
  ['left and not back', 'active', ['background'], 0],
  ['started in the background, then opened', 'background', ['active'], 1],
])('%s: %p then %p calls back %p times', (_, start, states, calls) => {
  expect(follow(start, states)).toBe(calls);
});
