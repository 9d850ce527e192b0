// In the browser a layer takes the keyboard focus when it opens, closes on
// Escape, and gives the focus back to the control that opened it; a screen
// takes it to its title when it arrives.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { createAppStackNavigator } from '../../navigation/stack.web';
import ShareApp from '../../screens/card/ShareApp';
import { useArrivalFocus } from '.';

/**
 * Keeps the sheet's visibility in real state, so a close request takes the layer away and its
 * focus return can be observed; the callback passed in only records that close was asked for.
 */
function SheetOpener({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>Partager</button>
      <ShareApp
        visible={open}
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      />
    </>
  );
}

it('the share sheet takes the focus, closes on Escape and gives the focus back', async () => {
  const onClose = jest.fn();
  render(<SheetOpener onClose={onClose} />);
  const opener = screen.getByRole('button', { name: 'Partager' });
  // fireEvent.click dispatches just the click and moves no focus, so the button is focused by
  // hand. That focusin is what records it as the opener.
  opener.focus();
  fireEvent.click(opener);
  await act(async () => undefined);
  expect(document.activeElement).toBe(
    screen.getByRole('dialog', { name: "Partager l'application" }),
  );

  // Another key does nothing.
  fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
  expect(onClose).not.toHaveBeenCalled();
  // The key is sent to the focused element and bubbles up to the document, where the overlay
  // listens.
  fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
  // The focus goes back in a microtask queued by the overlay's cleanup; checking before this wait
  // would be too early.
  await act(async () => undefined);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(document.activeElement).toBe(opener);
});

describe('a screen that is drawn after its route has come on top', () => {
  type Routes = { First: undefined; Late: undefined };
  const Stack = createAppStackNavigator<Routes>();
  // Does nothing until Late's effect replaces it with the call that ends the wait.
  let arrive: () => void = () => undefined;

  function Titled({ title }: { title: string }) {
    const heading = useArrivalFocus();
    return (
      <Text ref={heading} role="heading">
        {title}
      </Text>
    );
  }

  const First = () => <Titled title="Premier" />;

  /** A busy sign stands in for the screen until its code is there. */
  function Late() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      arrive = () => setReady(true);
    }, []);
    return ready ? <Titled title="Arrivé tard" /> : <Text>Chargement</Text>;
  }

  it('takes the focus to its title once it is drawn', async () => {
    const navigation = createNavigationContainerRef<Routes>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Late" component={Late} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Lets the first screen's focus event pass. It only marks the first screen as shown; without
    // that mark the late arrival below would be ignored.
    await act(async () => undefined);
    // Late's route gets its focus event here, while just the busy text is mounted and no arrival
    // hook listens for it.
    act(() => navigation.navigate('Late'));
    await act(async () => undefined);
    expect(screen.getByText('Chargement')).toBeTruthy();

    // Mounting the title now runs the hook's effect on a route already in front, which is the path
    // under test.
    act(() => arrive());
    await act(async () => undefined);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Arrivé tard' }));
  });
});
