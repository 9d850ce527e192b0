/*
 * Mounts a small screen in a real stack and checks when a refusal raised through the hook is taken
 * away. One button goes through `useScreenToast`, the other calls `showToast` directly, so leaving
 * the screen must hide the first text and spare the second. Calls to `hideToast` are the evidence,
 * counted before and after each navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import MyButton from '../../components/MyButton';
import { renderScreen } from '../../jest/renderScreen';

import { useScreenToast } from './useScreenToast';

// The module itself, as the code under test sees it, to watch what it is asked.
const toasts = jest.requireMock<typeof import('../../platform/toast')>('../../platform/toast');

const REFUSAL = 'Veuillez entrer votre nom.';
const OUTCOME = 'Connexion réussie';

/** A screen that refuses a tap, and tells where the next one leads. */
function Step() {
  const refuse = useScreenToast();
  return (
    <View>
      <MyButton libelle="Refuser" handlePress={() => refuse(REFUSAL)} />
      <MyButton libelle="Réussir" handlePress={() => toasts.showToast(OUTCOME)} />
    </View>
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

let hide: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(toasts.showToast).mockClear();
  // The spy replaces `hideToast` with a no-op and records the texts it is given; it is restored
  // after each test.
  hide = jest.spyOn(toasts, 'hideToast').mockImplementation(() => undefined);
});
afterEach(() => hide.mockRestore());

describe("a screen's refusal", () => {
  it.each<[string, (view: ReturnType<typeof renderScreen>) => void]>([
    ['another screen comes on top', (view) => view.navigation.navigate('InfosPro')],
    ['the screen goes back', (view) => view.navigation.goBack()],
    [
      'the stack is reset',
      (view) => view.navigation.reset({ index: 0, routes: [{ name: 'Home' }] }),
    ],
  ])('is shown, and taken away once %s; a message about where the user goes stays', (_, leave) => {
    // `Presentation` lies beneath so that `goBack` has a screen to return to.
    const view = renderScreen('Register', Step, { below: ['Presentation'] });
    press('Refuser');
    // The same refusal twice shows two toasts, but the hook keeps each text once, so a single hide
    // is expected on leaving.
    press('Refuser');
    press('Réussir');
    expect(jest.mocked(toasts.showToast).mock.calls).toEqual([[REFUSAL], [REFUSAL], [OUTCOME]]);
    expect(hide).not.toHaveBeenCalled();
    act(() => leave(view));
    expect(hide.mock.calls).toEqual([[REFUSAL]]);
  });

  it('is not taken away again when the screen is shown and left once more', () => {
    const view = renderScreen('Register', Step, { below: ['Presentation'] });
    press('Refuser');
    act(() => view.navigation.navigate('InfosPro'));
    act(() => view.navigation.goBack());
    act(() => view.navigation.navigate('InfosPro'));
    // The first blur empties the hook's list, so the second one finds nothing to hide and the
    // count stays at one.
    expect(hide.mock.calls).toEqual([[REFUSAL]]);
  });
});
