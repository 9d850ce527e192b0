/*
 * Renders the field to DOM nodes and checks it through its attributes: the input's type for
 * masking, the button's aria-label for the toggle. Text and masking come from props here too, so
 * the last test supplies a component that holds the flag and flips it on each click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

import MyTextField from './MyTextField';

describe('MyTextField in the page', () => {
  it.each<[string, boolean | undefined, string | null, string | null]>([
    ['yes', true, 'password', 'Afficher le mot de passe'],
    ['no', false, null, 'Masquer le mot de passe'],
    ['not given', undefined, null, null],
  ])(
    'secure %s: an input named by its caption, masked or not, with its toggle',
    (_, secure, type, toggle) => {
      render(<MyTextField label="Mot de passe" value="abc" secure={secure} />);
      const input = screen.getByLabelText('Mot de passe');
      expect(input.tagName).toBe('INPUT');
      expect(input.getAttribute('type')).toBe(type);
      // Comparing the whole list of buttons covers absence as well: without a toggle it must be
      // empty, and with one there must be no second button.
      expect(
        screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label')),
      ).toEqual(toggle ? [toggle] : []);
    },
  );

  it("keeps showing the screen's text when the screen ignores edits", () => {
    const handleTextChange = jest.fn();
    render(<MyTextField label="Site" value="exemple.fr" handleTextChange={handleTextChange} />);
    const input = screen.getByLabelText('Site') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'autre.fr' } });
    expect(handleTextChange).toHaveBeenCalledWith('autre.fr');
    // React puts the value prop back into a controlled input after the change event, and the mock
    // has left that prop as it was.
    expect(input.value).toBe('exemple.fr');
  });

  it('masks and shows again only as the screen flips its flag', () => {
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
    fireEvent.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    // Readable text is expected as a missing type attribute, not as a type of text.
    expect(screen.getByLabelText('Mot de passe').getAttribute('type')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(screen.getByLabelText('Mot de passe').getAttribute('type')).toBe('password');
  });
});
