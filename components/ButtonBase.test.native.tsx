/*
 * Checks the behaviour ButtonBase gives its buttons: whether a press runs, what is drawn, which
 * states assistive tools get, and how a screen's gate holds taps back. Presses go through the
 * accessible role and name, while looks are read from the props of the rendered tree. IconButton
 * is then checked for its own pressed opacity through the same helpers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text, type ViewStyle } from 'react-native';

import ButtonBase, { type ButtonBaseProps } from './ButtonBase';
import IconButton from './IconButton';
import { ScreenPressesContext } from './screenPresses';

const onPress = jest.fn();
// One mock serves every test, so its calls are cleared before each; otherwise the call counts
// would add up.
beforeEach(() => onPress.mockReset());

type Style = ViewStyle | ((state: { pressed: boolean }) => ViewStyle);

/** What the Pressable is given, its style a function of the press where it has feedback. */
function area(): Record<string, unknown> {
  // The first match is the outermost node with the role, the Pressable itself, where the style can
  // still be a function of the press.
  const [pressable] = screen.UNSAFE_root.findAll((node) => node.props.role === 'button');
  return pressable?.props ?? {};
}

/** The area's look at rest and while a finger is down. */
function looks(): unknown[] {
  const style = area().style as Style;
  // With a pressed opacity of 0.7 the function yields undefined at rest and 0.7 when pressed; a
  // plain style gives the same value for both.
  const at = (pressed: boolean) =>
    StyleSheet.flatten(typeof style === 'function' ? style({ pressed }) : style)?.opacity;
  return [at(false), at(true)];
}

describe('ButtonBase', () => {
  it.each<
    [
      string,
      Partial<ButtonBaseProps>,
      {
        runs: boolean;
        content: boolean;
        /**
         * Left out, an opacity or state is expected to be undefined, not a default value.
         */
        rest?: number;
        pressed?: number;
        busy?: boolean;
        /**
         * The expected aria-disabled, not the prop passed in: busy alone makes it true.
         */
        disabled?: boolean;
      },
    ]
  >([
    ['no feedback, no states', {}, { runs: true, content: true }],
    ['pressed feedback', { pressedOpacity: 0.7 }, { runs: true, content: true, pressed: 0.7 }],
    [
      'enabled, with states',
      { pressedOpacity: 0.8, busy: false, disabled: false },
      { runs: true, content: true, pressed: 0.8, busy: false, disabled: false },
    ],
    [
      'busy',
      { pressedOpacity: 0.8, busy: true },
      { runs: false, content: false, rest: 0.5, pressed: 0.5, busy: true, disabled: true },
    ],
    [
      'disabled',
      { pressedOpacity: 0.8, disabled: true },
      { runs: false, content: true, rest: 0.5, pressed: 0.5, disabled: true },
    ],
  ])('%s', (_, props, expected) => {
    render(
      <ButtonBase label="Valider" onPress={onPress} {...props}>
        <Text>contenu</Text>
      </ButtonBase>,
    );
    const button = screen.getByRole('button', { name: 'Valider' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(expected.runs ? 1 : 0);
    expect(screen.queryByText('contenu') !== null).toBe(expected.content);
    // The spinner replaces the content, so exactly one of the two is present.
    expect(screen.UNSAFE_queryByType(ActivityIndicator) !== null).toBe(!expected.content);
    expect(looks()).toEqual([expected.rest, expected.pressed]);
    // A button without such a state says nothing about it.
    expect(area()['aria-busy']).toBe(expected.busy);
    expect(area()['aria-disabled']).toBe(expected.disabled);
  });

  it("is named by its content's text when it has no label", () => {
    render(
      <ButtonBase onPress={onPress}>
        <Text>Choisir</Text>
      </ButtonBase>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Choisir' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['waits for its screen', true, 0],
    ['takes every tap when not gated', false, 1],
  ])('%s', (_, gated, runs) => {
    // This screen refuses presses; only a button with gated set to false hands its onPress over
    // without asking it.
    render(
      <ScreenPressesContext.Provider value={() => false}>
        <ButtonBase label="Fermer" onPress={onPress} gated={gated}>
          <Text>x</Text>
        </ButtonBase>
      </ScreenPressesContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(onPress).toHaveBeenCalledTimes(runs);
  });
});

describe('IconButton', () => {
  it('fades to the one icon opacity while pressed, and not at rest', () => {
    render(
      <IconButton label="Retour" onPress={onPress} style={{ width: 48 }}>
        <Text>icône</Text>
      </IconButton>,
    );
    // The style passed in sets just a width, so the 0.9 comes from IconButton.
    expect(looks()).toEqual([undefined, 0.9]);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
