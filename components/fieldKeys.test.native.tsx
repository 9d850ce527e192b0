/*
 * Checks that the last field's keyboard action obeys the same press gate as a button, by mounting
 * a two-field form under a context that accepts or refuses presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useFieldKeys } from './fieldKeys';
import MyTextField from './MyTextField';
import { ScreenPressesContext } from './screenPresses';

function Form({ submit }: { submit: () => void }) {
  // With a count of 2, index 1 is the last field and gets submit; index 0 would only move the
  // focus.
  const keys = useFieldKeys(2, submit, 'go');
  return (
    <>
      <MyTextField label="Premier" keys={keys(0)} />
      <MyTextField label="Dernier" keys={keys(1)} />
    </>
  );
}

describe('useFieldKeys', () => {
  it.each([
    ['takes presses', true, 1],
    ['is still arriving or leaving', false, 0],
  ])(
    "runs the last field's action as the screen's button would: while its screen %s",
    (_case, accepts, runs) => {
      const submit = jest.fn();
      render(
        <ScreenPressesContext.Provider value={() => accepts}>
          <Form submit={submit} />
        </ScreenPressesContext.Provider>,
      );
      fireEvent(screen.getByLabelText('Dernier'), 'submitEditing');
      expect(submit).toHaveBeenCalledTimes(runs);
    },
  );
});
