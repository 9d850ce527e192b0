/*
 * Holds three button components to one rule: a press runs the action only if the function in
 * `ScreenPressesContext` answers true at that moment. Each button is found by its role and label,
 * so the same tests serve all three although their property names differ.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import LoadingButton from './LoadingButton';
import MyButton from './MyButton';
import { ScreenPressesContext } from './screenPresses';
import TextButton from './TextButton';

const action = jest.fn();
// CONTROLS is built once, so its elements share this mock; without the reset, calls would add up
// from test to test.
beforeEach(() => action.mockReset());

const CONTROLS: [string, ReactElement][] = [
  ['MyButton', <MyButton key="b" libelle="Suivant" handlePress={action} />],
  ['LoadingButton', <LoadingButton key="l" libelleButton="Suivant" onPress={action} />],
  ['TextButton', <TextButton key="t" text="Suivant" onPress={action} />],
];

describe.each(CONTROLS)('%s', (_, control) => {
  const tap = () => fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));

  it('takes every press outside a navigator', () => {
    render(control);
    tap();
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('asks its screen at the moment of each press', () => {
    let accepts = false;
    render(
      <ScreenPressesContext.Provider value={() => accepts}>
        {control}
      </ScreenPressesContext.Provider>,
    );
    tap();
    expect(action).not.toHaveBeenCalled();
    // No new drawing in between: the answer of the moment counts.
    accepts = true;
    tap();
    expect(action).toHaveBeenCalledTimes(1);
    // Closing the screen again leaves the count at 1, so an earlier accepted press does not keep
    // it open.
    accepts = false;
    tap();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
