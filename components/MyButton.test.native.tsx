/*
 * Presses a mounted button several times and counts the calls that reach its handler, then
 * flattens the styles of the touchable area and of the caption to see that the caller's values
 * win.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import MyButton from './MyButton';

describe('MyButton', () => {
  it('runs its action on each of several quick taps', async () => {
    // The simulated user's press waits between finger down and finger up; fake timers let that
    // wait pass without real time.
    jest.useFakeTimers();
    const handlePress = jest.fn();
    render(<MyButton libelle="Suivant" handlePress={handlePress} />);
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'Suivant' });
    await user.press(button);
    await user.press(button);
    await user.press(button);
    // A bare press event without simulated timing: the fourth call, after the user's three.
    fireEvent.press(button);
    expect(handlePress).toHaveBeenCalledTimes(4);
    jest.useRealTimers();
  });

  it("lays the caller's looks over its own", () => {
    render(
      <MyButton
        libelle="Suivant"
        containerStyle={{ backgroundColor: '#123456', borderRadius: 30, width: '50%' }}
        libelleStyle={{ color: '#654321', fontSize: 11 }}
      />,
    );
    const area = StyleSheet.flatten(screen.getByRole('button', { name: 'Suivant' }).props.style);
    expect(area).toMatchObject({ backgroundColor: '#123456', borderRadius: 30, width: '50%' });
    const caption = StyleSheet.flatten(screen.getByText('Suivant').props.style);
    expect(caption).toMatchObject({ color: '#654321', fontSize: 11 });
  });
});
