/*
 * Draws the button in each mix of its two flags and checks what a tap does, what is drawn inside
 * it and how faded it looks. One mock serves as the action for every test and is reset before
 * each, so call counts never carry over. The other tests take a button from busy back to idle and
 * lay a caller's style over the base one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import LoadingButton, { type LoadingButtonProps } from './LoadingButton';

const after = <Text>suite</Text>;

/**
 * The props given here are spread last, so they win over the defaults. The mock is declared
 * further down, which works because this function runs only inside tests, once the module has been
 * evaluated.
 */
function draw(props: Partial<LoadingButtonProps>) {
  return (
    <LoadingButton libelleButton="Valider" afterComponent={after} onPress={onPress} {...props} />
  );
}

const onPress = jest.fn();

beforeEach(() => onPress.mockReset());

describe('LoadingButton', () => {
  it.each<[string, Partial<LoadingButtonProps>, boolean, boolean, number | undefined]>([
    // state, inputs, tap runs onPress, caption and afterComponent drawn, opacity
    ['enabled', {}, true, true, undefined],
    ['busy', { loading: true }, false, false, 0.5],
    ['disabled', { disable: true }, false, true, 0.5],
    ['busy and disabled', { loading: true, disable: true }, false, false, 0.5],
  ])('%s', (_, props, runs, content, opacity) => {
    render(draw(props));
    // Found by its accessible name, so the query also holds while busy, when the caption itself is
    // not drawn.
    const button = screen.getByRole('button', { name: 'Valider' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(screen.queryByText('Valider') !== null).toBe(content);
    expect(screen.queryByText('suite') !== null).toBe(content);
    // The spinner is part of the button, not an element of its own.
    const spinner = within(button).UNSAFE_queryByType(ActivityIndicator);
    // Rows that leave loading out give undefined, which the strict comparison turns into false.
    expect(spinner !== null).toBe(props.loading === true);
    if (spinner) expect(spinner.props).toMatchObject({ size: 'small', color: '#FFFFFF' });
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(opacity);
  });

  it('draws its caption and takes taps again when loading returns to no', () => {
    render(draw({ loading: true }));
    expect(screen.getByRole('button', { name: 'Valider' })).toBeBusy();
    screen.rerender(draw({ loading: false }));
    expect(screen.getByText('Valider')).toBeTruthy();
    expect(screen.getByText('suite')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("lets the caller's background, width, spacing and corners replace the base look", () => {
    const own = { backgroundColor: '#123456', width: '100%', padding: 4, borderRadius: 0 } as const;
    render(draw({ buttonStyle: own }));
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Valider' }).props.style);
    expect(style).toMatchObject(own);
  });
});
