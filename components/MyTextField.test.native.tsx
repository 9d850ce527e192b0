/*
 * Mounts the text field and checks that its text and masking follow the props, while edits and
 * toggle taps go out through callbacks. Some tests pass fixed props to show that nothing changes
 * without the screen; others wrap the field in a small stateful component that feeds the
 * callback's result back in as a prop. The last ones read the flattened styles of the caption
 * patch and of the input.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { eyeImage, hideImage } from './images';
import MyTextField from './MyTextField';

const SHOW = 'Afficher le mot de passe';
const HIDE = 'Masquer le mot de passe';

describe('MyTextField', () => {
  // The secure prop has three states: true masks the text and offers to show it, false leaves it
  // readable and offers to hide it, undefined draws no toggle. Masking is expected for true alone,
  // so the row without the prop ends in false like the one before it.
  it.each<[string, boolean | undefined, string | null, unknown, boolean]>([
    ['yes', true, SHOW, eyeImage, true],
    ['no', false, HIDE, hideImage, false],
    ['not given', undefined, null, undefined, false],
  ])('secure %s: its toggle, picture and masking', (_, secure, toggle, picture, masked) => {
    render(<MyTextField label="Mot de passe" value="abc" secure={secure} />);
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(masked);
    if (toggle === null) {
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    const button = screen.getByRole('button', { name: toggle });
    expect(within(button).UNSAFE_getByType(Image).props.source).toBe(picture);
  });

  it('reports a tap on the toggle and changes nothing until the screen draws it anew', () => {
    const handleShowPassword = jest.fn();
    render(
      <MyTextField
        label="Mot de passe"
        value="abc"
        secure
        handleShowPassword={handleShowPassword}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: SHOW }));
    expect(handleShowPassword).toHaveBeenCalledTimes(1);
    // The prop is still true because the mock does nothing with the tap; a field that flipped a
    // flag of its own would fail here.
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: SHOW })).toBeTruthy();
  });

  it('shows the text once the screen that flips its flag draws it', () => {
    function Screen() {
      const [masked, setMasked] = useState(true);
      return (
        <MyTextField
          label="Mot de passe"
          value="abc"
          secure={masked}
          handleShowPassword={() => setMasked(!masked)}
        />
      );
    }
    render(<Screen />);
    fireEvent.press(screen.getByRole('button', { name: SHOW }));
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: HIDE }));
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(true);
  });

  it("keeps showing the screen's text when the screen ignores edits", () => {
    const handleTextChange = jest.fn();
    // With an empty label the input has no name to be found by, so the query goes by the text it
    // shows.
    render(<MyTextField label="" value="exemple.fr" handleTextChange={handleTextChange} />);
    const input = screen.getByDisplayValue('exemple.fr');
    fireEvent.changeText(input, 'autre.fr');
    expect(handleTextChange).toHaveBeenCalledWith('autre.fr');
    expect(input).toHaveDisplayValue('exemple.fr');
  });

  it('hands each edit to the screen as the whole new text', () => {
    function Screen() {
      const [text, setText] = useState('');
      return <MyTextField label="Email" value={text} handleTextChange={setText} />;
    }
    render(<Screen />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'marie@exemple.fr');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('marie@exemple.fr');
  });

  it.each([
    [false, '#FFFFFF'],
    [true, undefined],
  ])('transparent %s: the caption patch is %s', (transparent, background) => {
    render(<MyTextField label="Site" value="" transparent={transparent} />);
    // Two steps up from the caption's text lie the notch and its patch colour; a further wrapper
    // between them would make this read another element's style.
    const patch = screen.getByText('Site').parent?.parent;
    expect(StyleSheet.flatten(patch?.props.style).backgroundColor).toBe(background);
  });

  it("lays the screen's input look over the base one", () => {
    render(
      <MyTextField
        label="Site"
        value=""
        inputStyle={{ borderWidth: 0, borderBottomWidth: 1, fontSize: 14 }}
      />,
    );
    // The screen's 0 replaces the base border width of 1, and its 14 the base font size of 16.
    const style = StyleSheet.flatten(screen.getByLabelText('Site').props.style);
    expect(style).toMatchObject({ borderWidth: 0, borderBottomWidth: 1, fontSize: 14 });
  });
});
