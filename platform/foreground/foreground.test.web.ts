/*
 * Drives the browser follower with simulated visibility changes and counts its calls before and
 * after it is stopped.
 */
import { onReturnToForeground } from '.';

function showPage(state: 'visible' | 'hidden') {
  // Set before the event, since the handler reads it then; configurable allows the next
  // redefinition.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

it('calls back each time the page shows again, until stopped', () => {
  const listener = jest.fn();
  const stop = onReturnToForeground(listener);
  showPage('hidden');
  expect(listener).not.toHaveBeenCalled();
  showPage('visible');
  showPage('hidden');
  showPage('visible');
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
  showPage('hidden');
  showPage('visible');
  expect(listener).toHaveBeenCalledTimes(2);
});
