import { act, render, screen, within } from '@testing-library/react-native';
import { Animated, Modal } from 'react-native';

import { showToast, ToastHost } from '../../platform/toast';
import ConfirmDialog from './ConfirmDialog';

jest.unmock('../../platform/toast');

const OFFLINE = 'Une connexion internet requise.';

function screenWithDialog(visible: boolean) {
  return (
    <>
      <ConfirmDialog
        visible={visible}
        kind="delete-account"
        busy={false}
        opacity={new Animated.Value(1)}
        onConfirm={() => showToast(OFFLINE)}
        onClose={() => undefined}
      />
      {/* As at the root of the app: mounted once, after the screens. */}
      <ToastHost />
    </>
  );
}

function dialogHolds(view: ReturnType<typeof render>, text: string): boolean {
  return view.UNSAFE_queryAllByType(Modal).some((modal) => within(modal).queryByText(text));
}

// The dialog draws in a window of its own (a system dialog on Android, a
// presented controller on iOS), above the root view where the app's toast
// host sits: a message raised while it is open must be drawn inside it, and
// one raised once it has closed in the root's host again.
it.each([
  ['before the dialog opens', [false], false],
  ['while the dialog is open', [false, true], true],
  ['after the dialog has closed', [false, true, false], false],
])('a toast raised %s is drawn where it can be seen', (_, states, inDialog) => {
  const view = render(screenWithDialog(states[0] as boolean));
  for (const visible of states.slice(1)) view.rerender(screenWithDialog(visible));
  act(() => showToast(OFFLINE));
  expect(screen.getAllByText(OFFLINE)).toHaveLength(1);
  expect(dialogHolds(view, OFFLINE)).toBe(inDialog);
});
