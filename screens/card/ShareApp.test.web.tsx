/*
 * Renders the share sheet into a DOM and checks what the browser exposes: roles, names, selection,
 * closing and the background layer. `window.matchMedia` is replaced before each render, because
 * the background depends on the transparency preference it reports. Each test starts with that
 * preference off and a reset `onClose`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import ShareApp from './ShareApp';

const onClose = jest.fn();

function preferLessTransparency(reduce: boolean | undefined) {
  // `configurable` allows the property to be defined again for the next test. An undefined
  // `reduce` removes the function itself, as in a browser without `matchMedia`; otherwise only the
  // exact reduced-transparency query can match.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value:
      reduce === undefined
        ? undefined
        : (query: string) => ({
            matches: reduce && query === '(prefers-reduced-transparency: reduce)',
            addEventListener: () => undefined,
            removeEventListener: () => undefined,
          }),
  });
}

async function open() {
  render(<ShareApp visible onClose={onClose} />);
  // Lets pending promises settle inside `act` before anything is queried.
  await act(async () => undefined);
}

beforeEach(() => {
  onClose.mockReset();
  preferLessTransparency(false);
});

describe('ShareApp in the page', () => {
  it('is a dialog with two tabs, the selected one marked, and a backdrop button that closes it', async () => {
    await open();
    const dialog = screen.getByRole('dialog', { name: "Partager l'application" });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['Android', 'true'],
      ['iOS', 'false'],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'iOS' }));
    expect(screen.getByRole('tab', { name: 'iOS' }).getAttribute('aria-selected')).toBe('true');
    expect(
      screen.getByRole('img', { name: 'Code QR du lien de téléchargement, iOS' }),
    ).toBeTruthy();
    // The click bubbles up through the card, but the backdrop is its sibling, not its ancestor, so
    // nothing closes.
    fireEvent.click(screen.getByRole('img'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Fermer le partage' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['asks for less transparency', true, true],
    ['does not', false, false],
    ['does not know the preference', undefined, false],
  ])('when the browser %s, draws plain white behind the card: %s', async (_, reduce, white) => {
    // Replaces the default from `beforeEach`, and must precede the render that reads it.
    preferLessTransparency(reduce);
    await open();
    // An unknown preference counts as no request, so the blur is kept.
    expect(screen.queryByTestId('share-solid') !== null).toBe(white);
    expect(screen.queryByTestId('share-blur') !== null).toBe(!white);
  });
});
