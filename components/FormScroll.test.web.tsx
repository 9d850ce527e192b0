/*
 * Renders the form column to a DOM and checks its closing layer from both sides: Tab skips it, yet
 * a click on it takes the focus from the field.
 */
import { fireEvent, render } from '@testing-library/react';
import { Text, TextInput } from 'react-native';

import FormScroll from './FormScroll';

/** What the Tab key stops on: every element in the tab order, with its name. */
function tabStops(container: HTMLElement): { tag: string; name: string | null }[] {
  // The `tabIndex` property is read, not the attribute: an input reports 0 without one, a plain
  // div -1.
  return [...container.querySelectorAll<HTMLElement>('*')]
    .filter((element) => element.tabIndex >= 0 && !element.hasAttribute('disabled'))
    .map((element) => ({
      tag: element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.getAttribute('placeholder'),
    }));
}

describe('FormScroll in the page', () => {
  it("adds no stop of its own to the keyboard's tab order, and a press on its ground still closes the keyboard", () => {
    const { container, getByTestId } = render(
      <FormScroll>
        <Text>Champs</Text>
        <TextInput aria-label="Nom" />
      </FormScroll>,
    );
    expect(tabStops(container)).toEqual([{ tag: 'input', name: 'Nom' }]);

    const input = container.querySelector('input')!;
    input.focus();
    // Without this check the last expectation would also pass if the input had never taken the
    // focus.
    expect(document.activeElement).toBe(input);
    fireEvent.click(getByTestId('keyboard-dismiss-layer'));
    expect(document.activeElement).not.toBe(input);
  });
});
