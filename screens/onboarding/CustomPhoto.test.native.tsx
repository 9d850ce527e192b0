/*
 * Checks which picture the framing screen shows and where its two buttons lead. The address comes
 * from the stored preview or from the route parameter, and each test sets these before the screen
 * gains focus, since that is when they are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../jest/renderScreen';
import { registerStorage } from '../../services/storage';
import CustomPhoto from './CustomPhoto';

const PICKED = 'file:///photos/choisie.jpg';
const GIVEN = 'file:///photos/parametre.jpg';

/**
 * Without an image the route gets no params object at all, so the screen must cope with that as
 * well.
 */
function openFraming(image?: string) {
  return renderScreen('CustomPhoto', CustomPhoto, {
    below: ['RegisterPhoto'],
    params: image === undefined ? undefined : { image },
  });
}

/**
 * Gives undefined when no picture is drawn, so the empty case can be compared like the others.
 */
const shownAddress = () => screen.queryByTestId('framed-photo')?.props.source?.uri;

// The store outlives a single test, and a leftover preview would win over the given picture in the
// next one.
beforeEach(() => registerStorage.delete('preview'));

describe('CustomPhoto: the picture shown', () => {
  // Columns: case name, stored preview, route parameter, address expected.
  it.each([
    ['the picked picture over the given one', PICKED, GIVEN, PICKED],
    ['the given picture when none was picked', undefined, GIVEN, GIVEN],
    ['the given picture when the picked address is empty', '', GIVEN, GIVEN],
    ['the picked picture when none is given', PICKED, undefined, PICKED],
    ['nothing when neither is known', undefined, undefined, undefined],
  ])('is %s', async (_case, preview, image, shown) => {
    if (preview !== undefined) registerStorage.set('preview', preview);
    openFraming(image);
    await screen.findByText('Choisir');
    expect(shownAddress()).toBe(shown);
  });

  it('is read again each time the screen comes back into focus', async () => {
    const view = openFraming(GIVEN);
    fireEvent.press(await screen.findByText('Choisir'));
    await screen.findByText('route:BilanRegister');
    // The framing screen stays mounted under the review, so only a read on focus can pick up this
    // new address.
    registerStorage.set('preview', PICKED);
    act(() => view.navigation.goBack());
    await screen.findByText('Choisir');
    expect(shownAddress()).toBe(PICKED);
  });
});

describe('CustomPhoto: the two choices', () => {
  it('"Revenir" returns to the previous screen', async () => {
    const view = openFraming();
    fireEvent.press(await screen.findByRole('button', { name: 'Revenir' }));
    expect(await screen.findByText('route:RegisterPhoto')).toBeTruthy();
    expect(view.stack()).toEqual(['RegisterPhoto']);
  });

  it.each([
    ['with no picture at all', undefined],
    ['with a given picture', GIVEN],
  ])('"Choisir" %s opens the review on top and stores nothing', async (_case, image) => {
    const view = openFraming(image);
    // Starts after the screen has opened, so it sees only writes caused by the tap.
    const writes = jest.spyOn(registerStorage, 'set');
    fireEvent.press(await screen.findByRole('button', { name: 'Choisir' }));
    expect(await screen.findByText('route:BilanRegister')).toBeTruthy();
    expect(view.stack()).toEqual(['RegisterPhoto', 'CustomPhoto', 'BilanRegister']);
    expect(writes).not.toHaveBeenCalled();
  });
});
