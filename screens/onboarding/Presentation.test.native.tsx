/*
 * Checks the welcome screen by what a user can reach: its heading, and two buttons that each open
 * a route.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '../routes/routes';
import { renderScreen } from '../../jest/renderScreen';
import Presentation from './Presentation';

describe('Presentation', () => {
  it('shows the app name', () => {
    renderScreen('Presentation', Presentation);
    expect(screen.getByRole('heading', { name: 'Kobalo' })).toBeTruthy();
  });

  it.each<[string, RouteName]>([
    ['Créez un compte', 'Register'],
    ['Se connecter', 'Login'],
  ])('"%s" opens %s on top of the welcome screen', async (caption, route) => {
    const view = renderScreen('Presentation', Presentation);
    fireEvent.press(screen.getByRole('button', { name: caption }));
    // Navigation settles later, so the route's text is awaited before the stack is read;
    // Presentation must remain underneath.
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
    expect(view.stack()).toEqual(['Presentation', route]);
  });
});
