/*
 * Checks `renderScreen` with a one-button screen: the stack is read as first built, then again
 * after a press has navigated.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAppNavigation } from '../screens/routes/useAppNavigation';
import { renderScreen } from './renderScreen';

function Probe() {
  const navigation = useAppNavigation();
  return (
    <Pressable onPress={() => navigation.navigate('InfosPro')}>
      <Text>Suivant</Text>
    </Pressable>
  );
}

it('shows the screen on its route above the given stack and follows its moves', async () => {
  const view = renderScreen('Register', Probe, { below: ['Presentation'] });
  expect(view.stack()).toEqual(['Presentation', 'Register']);
  fireEvent.press(screen.getByText('Suivant'));
  expect(await screen.findByText('route:InfosPro')).toBeTruthy();
  expect(view.stack()).toEqual(['Presentation', 'Register', 'InfosPro']);
});
