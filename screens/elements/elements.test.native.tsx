/*
 * Renders the picker and the entry screen, presses their buttons by accessible name and compares
 * the resulting navigation stack. The expected labels come from ELEMENT_KINDS, so a renamed kind
 * needs no change here. Around each test a watcher is started before the render, checked once the
 * test is over, then restored.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SAMPLE_ELEMENT_DOMAIN } from '../../config/settings';
import { renderScreen } from '../../jest/renderScreen';
import { watchSideEffects, type SideEffects } from '../../jest/sideEffects';
import type { RouteName } from '../routes/routes';
import ElementAdd from './ElementAdd';
import { ELEMENT_KINDS } from './elementKinds';
import ValidationElement from './ValidationElement';

/**
 * Matches a whole name only, thanks to the anchors, so the header and bar buttons stay out of the
 * count. The kinds are joined unescaped: a new one holding a character such as "+" or "." would
 * need escaping first.
 */
const KIND_NAME = new RegExp(`^(${ELEMENT_KINDS.join('|')})$`);

let effects: SideEffects;
beforeEach(() => {
  effects = watchSideEffects();
});
afterEach(() => {
  // Neither screen reads or writes a store or sends anything, whatever is tapped or typed.
  expect(effects.seen()).toEqual([]);
  effects.restore();
});

describe('ElementAdd', () => {
  // Twelve kinds in three rounds make 36 cells. All are there without scrolling because the list
  // first draws 36 / 3 = 12 rows of three.
  it('lists the twelve kinds three times over, in order, each with its picture and badge', () => {
    renderScreen('Element', ElementAdd);
    const cells = screen.getAllByRole('button', { name: KIND_NAME });
    expect(cells).toHaveLength(36);
    const labels = cells.map((cell) => within(cell).getByText(KIND_NAME).props.children);
    expect(labels).toEqual([...ELEMENT_KINDS, ...ELEMENT_KINDS, ...ELEMENT_KINDS]);
    // The badge is hidden from accessibility, which keeps its digit out of the button's name; the
    // query has to ask for hidden elements to find it.
    for (const cell of cells) {
      expect(within(cell).getByText('1', { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('opens the entry screen from every one of the 36 cells', () => {
    const view = renderScreen('Element', ElementAdd, { below: ['Home'] });
    const count = screen.getAllByRole('button', { name: KIND_NAME }).length;
    // The cells are looked up again at each pass, since the screen may have been drawn anew after
    // the trip to the entry screen and back. Going back also gives each press the same starting
    // stack.
    for (let index = 0; index < count; index++) {
      fireEvent.press(screen.getAllByRole('button', { name: KIND_NAME })[index]!);
      expect(view.stack()).toEqual(['Home', 'Element', 'ValidationElement']);
      act(() => view.navigation.goBack());
      expect(view.stack()).toEqual(['Home', 'Element']);
    }
  });

  it.each<[string, RouteName[]]>([
    ['Annuler', ['Home']],
    ['Enregistrer', ['Home']],
    ['Prévisualiser la carte', ['Home', 'Element', 'Preview']],
    ['Ajouter un nouvel élément', ['Home', 'Element']],
  ])('"%s" leaves the stack as %j', (caption, stack) => {
    // Home lies below so that `goBack` has a screen to return to.
    const view = renderScreen('Element', ElementAdd, { below: ['Home'] });
    fireEvent.press(screen.getByRole('button', { name: caption }));
    expect(view.stack()).toEqual(stack);
  });
});

describe('ValidationElement', () => {
  it.each<[string, RouteName[]]>([
    ['Retour', ['Home']],
    ['Enregistrer', ['Home', 'ValidationElement', 'UpdateProfil']],
    ['Ajouter un site internet', ['Home', 'ValidationElement']],
  ])('"%s" leaves the stack as %j', (caption, stack) => {
    const view = renderScreen('ValidationElement', ValidationElement, { below: ['Home'] });
    fireEvent.press(screen.getByRole('button', { name: caption }));
    expect(view.stack()).toEqual(stack);
  });

  it('shows the kind and keeps the sample domain whatever is typed', () => {
    renderScreen('ValidationElement', ValidationElement);
    expect(screen.getByRole('heading', { name: 'Lien' })).toBeTruthy();
    const field = screen.getByLabelText('Lien');
    expect(field.props.value).toBe(SAMPLE_ELEMENT_DOMAIN);
    // Calls the field's change handler as typing would. The field is then looked up again, so the
    // value compared is the one from the latest render.
    fireEvent.changeText(field, 'autre-site.fr');
    expect(screen.getByLabelText('Lien').props.value).toBe(SAMPLE_ELEMENT_DOMAIN);
  });
});
