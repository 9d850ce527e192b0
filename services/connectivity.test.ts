/*
 * Checks both pure functions on each value a report can hold: the report gives a state, and that
 * state alone decides whether the service may be called.
 */
import { canReachService, connectionStateOf, type ConnectionState } from './connectivity';

describe('the connectivity rule', () => {
  it.each<[boolean | null, ConnectionState, boolean]>([
    [true, 'connected', true],
    [false, 'offline', false],
    // The library reports null while it cannot tell yet.
    [null, 'unknown', false],
  ])(
    'a report with isConnected %p reads as %p; may call the service: %p',
    (isConnected, state, may) => {
      expect(connectionStateOf({ isConnected })).toBe(state);
      expect(canReachService(state)).toBe(may);
    },
  );
});
