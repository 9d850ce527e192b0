/*
 * Drives the browsers' stack inside a real navigation container, with small screens standing for
 * the app's. The first group moves through the container's ref and reads from the document which
 * routes are visible, kept beneath or laid out. The second presses buttons under fake timers, to
 * check which presses count during the pause that follows a screen's arrival. Each render helper
 * makes its own container ref and returns readers bound to it, while the focus counts are shared
 * and emptied before each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useFocusEffect,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useCallback, useEffect, useState } from 'react';
import { Text } from 'react-native';

import MyButton from '../components/MyButton';
import { useAppNavigation } from '../screens/routes/useAppNavigation';
// The browsers' stack by its own name: the phones' has no arrival pause.
import { ARRIVAL_MS, createAppStackNavigator } from './stack.web';

type Routes = {
  Home: undefined;
  Login: undefined;
  Scan: undefined;
  UpdateProfil: undefined;
  Preview: undefined;
};

const Stack = createAppStackNavigator<Routes>();
type Navigation = ReturnType<typeof createNavigationContainerRef<Routes>>;
/**
 * Focus gains by route name, so two mounts of the same route would add to one count.
 */
const focusCount: Record<string, number> = {};

/**
 * Each call makes a new component type. It is called while the tree is built once per render
 * helper, so the types stay the same when the stack draws again; a new type would remount the
 * screen and lose its state.
 */
function screenNamed(name: keyof Routes) {
  function Screen() {
    // What the app's screens do: read their data each time they gain focus.
    useFocusEffect(
      useCallback(() => {
        // The callback keeps its identity between draws, so the count rises when focus is gained
        // and not when the screen is merely drawn again.
        focusCount[name] = (focusCount[name] ?? 0) + 1;
      }, []),
    );
    return <Text role="heading">{name}</Text>;
  }
  return Screen;
}

/** The scanner route refuses to be removed while it shows. */
function Scan() {
  const navigation = useAppNavigation();
  const [refused, setRefused] = useState(0);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Preventing the event keeps the route in the stack. The count lives in the screen's own
        // state and appears in its heading, so the heading tells both that a removal was refused
        // and that the screen has stayed mounted since.
        event.preventDefault();
        setRefused((count) => count + 1);
      }),
    [navigation],
  );
  return <Text role="heading">{`Scan, ${refused} refus`}</Text>;
}

function renderStack() {
  const navigation = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={screenNamed('Home')} />
        <Stack.Screen name="Login" component={screenNamed('Login')} />
        <Stack.Screen name="Scan" component={Scan} />
        <Stack.Screen name="UpdateProfil" component={screenNamed('UpdateProfil')} />
        <Stack.Screen
          name="Preview"
          component={screenNamed('Preview')}
          options={{ detachPreviousScreen: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const routes = () => navigation.getRootState()?.routes.map(({ name }) => name);
  /** The headings a user sees: the hidden routes' are out of view. */
  const visible = () =>
    screen
      .queryAllByRole('heading')
      .filter((heading) => !heading.closest('[aria-hidden="true"]'))
      .map((heading) => heading.textContent);
  /** The headings of the routes kept beneath, out of view. */
  const kept = () =>
    screen
      .queryAllByRole('heading', { hidden: true })
      .filter((heading) => heading.closest('[aria-hidden="true"]'))
      .map((heading) => heading.textContent);
  /** Whether the route's heading is laid out, and whether it can be reached. */
  const placeOf = (name: string) => {
    // Display is not inherited: a heading inside a hidden box still computes its own display
    // value. The whole chain from the heading up to the root is therefore checked, and one hidden,
    // inert or aria-hidden box is enough to fail it.
    const ancestors: HTMLElement[] = [];
    // The name is matched by its beginning, since the scanner's heading goes on with its count, as
    // in "Scan, 1 refus". Without the hidden option, the query would skip headings kept out of
    // reach.
    let element: HTMLElement | null = screen.getByRole('heading', {
      name: new RegExp(`^${name}`),
      hidden: true,
    });
    for (; element; element = element.parentElement) ancestors.push(element);
    return {
      laidOut: ancestors.every((box) => getComputedStyle(box).display !== 'none'),
      reachable: ancestors.every((box) => !box.inert && box.getAttribute('aria-hidden') !== 'true'),
    };
  };
  return { navigation, routes, visible, kept, placeOf };
}

beforeEach(() => {
  // Emptied in place, as the screens write to this same object.
  for (const name of Object.keys(focusCount)) delete focusCount[name];
});

describe('the browser stack', () => {
  it('shows the top route only, and tells a screen each time it gains focus', () => {
    const { navigation, routes, visible } = renderStack();
    expect(visible()).toEqual(['Home']);
    act(() => navigation.navigate('Login'));
    expect(visible()).toEqual(['Login']);
    act(() => navigation.goBack());
    expect(routes()).toEqual(['Home']);
    expect(visible()).toEqual(['Home']);
    // Home gains focus twice, on opening and on the return from Login; Login gains it once.
    expect(focusCount).toEqual({ Home: 2, Login: 1 });
  });

  it('keeps the routes beneath out of view, with what they hold', () => {
    const { navigation, visible, kept } = renderStack();
    act(() => navigation.navigate('Scan'));
    // Refused by the scanner: the stack stays Home, Scan and the count becomes 1, which gives the
    // kept screen some state to lose.
    act(() => navigation.goBack());
    act(() => navigation.navigate('UpdateProfil'));
    expect(visible()).toEqual(['UpdateProfil']);
    expect(kept()).toEqual(['Home', 'Scan, 1 refus']);
    // Removes UpdateProfil, not the scanner, so the count stays at 1. A scanner mounted afresh
    // would show 0.
    act(() => navigation.dispatch(StackActions.pop()));
    expect(visible()).toEqual(['Scan, 1 refus']);
  });

  it('keeps the route beneath laid out, out of reach, under a route that asks for it', () => {
    const { navigation, placeOf } = renderStack();
    act(() => navigation.navigate('Scan'));
    act(() => navigation.navigate('Preview'));
    expect(placeOf('Preview')).toEqual({ laidOut: true, reachable: true });
    expect(placeOf('Scan')).toEqual({ laidOut: true, reachable: false });
    // Preview's option reaches just the route directly beneath it: Home, two levels down, is not
    // laid out.
    expect(placeOf('Home')).toEqual({ laidOut: false, reachable: false });
    act(() => navigation.dispatch(StackActions.pop()));
    // UpdateProfil does not carry the option, so the scanner that was laid out under Preview loses
    // its layout again.
    act(() => navigation.navigate('UpdateProfil'));
    expect(placeOf('Scan')).toEqual({ laidOut: false, reachable: false });
  });

  it.each<[string, (navigation: Navigation) => void, string[]]>([
    [
      'replace',
      (navigation) => navigation.dispatch(StackActions.replace('Scan')),
      ['Home', 'Scan'],
    ],
    ['reset', (navigation) => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }), ['Home']],
  ])('follows %s', (_, move, expected) => {
    const { navigation, routes, visible } = renderStack();
    act(() => navigation.navigate('Login'));
    act(() => move(navigation));
    expect(routes()).toEqual(expected);
    // One visible heading, whichever the move: the replaced or reset routes leave nothing in view.
    expect(visible()).toHaveLength(1);
  });

  it('lets a screen refuse its removal', () => {
    const { navigation, routes, visible } = renderStack();
    act(() => navigation.navigate('Scan'));
    act(() => navigation.goBack());
    expect(routes()).toEqual(['Home', 'Scan']);
    expect(visible()).toEqual(['Scan, 1 refus']);
  });
});

/** Two screens whose buttons lead to each other, as the wizard's do. */
function Step({ to }: { to: 'Home' | 'Login' }) {
  const navigation = useAppNavigation();
  // The current route is the one the button does not lead to: with Login as the target, this is
  // Home.
  const here = to === 'Login' ? 'Home' : 'Login';
  return (
    <>
      <Text role="heading">{here}</Text>
      <MyButton libelle={`Vers ${to}`} handlePress={() => navigation.navigate(to)} />
      <MyButton libelle={`Retour de ${here}`} handlePress={() => navigation.goBack()} />
    </>
  );
}

function renderSteps() {
  const navigation = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <Step to="Login" />}</Stack.Screen>
        <Stack.Screen name="Login">{() => <Step to="Home" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const routes = () => navigation.getRootState()?.routes.map(({ name }) => name);
  // Hidden buttons are found too, so a test can press one on the screen that was just left, as a
  // late second tap would.
  const control = (name: string) => screen.getByRole('button', { name, hidden: true });
  // A pointer's click counts one click; the one Enter gives a button, none.
  const tap = (name: string) => fireEvent.click(control(name), { detail: 1 });
  // With down set to false, the click comes without its keydown, as when Enter was pressed on the
  // previous screen and let go on this one.
  const key = (name: string, { down = true } = {}) => {
    if (down) fireEvent.keyDown(control(name), { key: 'Enter' });
    fireEvent.click(control(name), { detail: 0 });
  };
  /** Whether pointers reach the screen on top: no pane lies over it. */
  const pointable = () => screen.queryByTestId('screen-arriving') === null;
  return { navigation, routes, tap, key, pointable };
}

describe('presses on a screen that has just come on top', () => {
  // Set before the stack is rendered, so that the arrival pause runs on the test's clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('are ignored while it arrives, and taken once it has arrived', () => {
    const { routes, tap, pointable } = renderSteps();
    // The screen the stack opens on is there from the page's first frame
    // (drawn ahead of time): no tap led to it, and it takes one at once.
    expect(pointable()).toBe(true);
    tap('Vers Login');
    expect(routes()).toEqual(['Home', 'Login']);
    expect(pointable()).toBe(false);
    // Falls within Login's pause, so the route does not change.
    tap('Retour de Login');
    expect(routes()).toEqual(['Home', 'Login']);
    wait(ARRIVAL_MS);
    expect(pointable()).toBe(true);
    tap('Retour de Login');
    expect(routes()).toEqual(['Home']);
    // Home has come back on top and has a pause of its own, which must end before its button takes
    // a tap.
    wait(ARRIVAL_MS);
    tap('Vers Login');
    expect(routes()).toEqual(['Home', 'Login']);

    // A double tap: the second lands on the new screen, or on the one left.
    wait(ARRIVAL_MS / 2);
    tap('Retour de Login');
    tap('Vers Login');
    expect(routes()).toEqual(['Home', 'Login']);
    expect(pointable()).toBe(false);
    // The two halves add up to one full pause counted from the arrival, so this also shows that
    // the ignored taps did not start it again.
    wait(ARRIVAL_MS / 2);
    tap('Retour de Login');
    expect(routes()).toEqual(['Home']);
  });

  // The pause is for the second tap of a double tap, begun on the screen before.
  it('by a key pressed on the new screen are taken at once; the key that led there is not', () => {
    const { routes, tap, key } = renderSteps();
    key('Vers Login');
    expect(routes()).toEqual(['Home', 'Login']);
    // The same press, let go on the new screen.
    key('Retour de Login', { down: false });
    // A key led here, yet a pointer's tap is still held back during the pause.
    tap('Retour de Login');
    expect(routes()).toEqual(['Home', 'Login']);
    // No time has passed since the arrival: the keydown on this screen is what makes the press
    // count.
    key('Retour de Login');
    expect(routes()).toEqual(['Home']);
    key('Vers Login');
    expect(routes()).toEqual(['Home', 'Login']);
    wait(ARRIVAL_MS);
    // Once the pause is over, a click is taken even without a keydown before it.
    key('Retour de Login', { down: false });
    expect(routes()).toEqual(['Home']);
  });

  it('are ignored, on a screen a back move returns to, while it arrives again', () => {
    const { navigation, routes, tap } = renderSteps();
    // Lets any opening pause end, so that the ignored tap below can be due to the return alone.
    wait(ARRIVAL_MS);
    act(() => navigation.navigate('Login'));
    wait(ARRIVAL_MS);
    act(() => navigation.goBack());
    // Home was drawn long before, but coming back on top starts its pause anew.
    tap('Vers Login');
    expect(routes()).toEqual(['Home']);
    wait(ARRIVAL_MS);
    tap('Vers Login');
    expect(routes()).toEqual(['Home', 'Login']);
  });
});
